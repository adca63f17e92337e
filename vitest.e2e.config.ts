import './vitest.node20';
import { defineConfig } from 'vitest/config';

// Browser tests: the built development host served by `vite preview`, driven by playwright-core in Debian's chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['./tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Four browser files run at once; a page that answers in 1 s alone can take several under that load.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Asia/Shanghai' },
  },
});
