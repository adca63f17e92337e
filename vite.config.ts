import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module bundle: what the host's web view loads.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // scripts/checkBundleSize.mjs reads it to tell start-up files from lazily loaded chunks.
    manifest: true,
    rollupOptions: { input: 'index.html' },
  },
});
