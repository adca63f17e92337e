import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

// Serves dist/devhost (built by `npm run build`) on a free loopback port for every browser test file.
export default async function setup(project: TestProject) {
  const server = await preview({
    configFile: 'vite.devhost.config.ts',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server gave no address');
  project.provide('devhostUrl', url);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    devhostUrl: string;
  }
}
