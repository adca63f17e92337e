import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { preloadPageChunks } from './scripts/chunkPreload';
import { lazyChunkGroups } from './scripts/chunkGroups';
import { appShellPlugin } from './scripts/appShell';
import { resolve } from 'node:path';
import { chunkFaultPlugin } from './devhost/chunkFaults';

// The development host: a phone frame (devhost/index.html) holding the module (devhost/module.html, the module
// plus development-only routes) in an iframe.
// Served from one origin so the frame's origin check has one expected value.
export default defineConfig({
  plugins: [react(), appShellPlugin(), chunkFaultPlugin()],
  base: '/',
  // Static files the simulated storage serves (pre-signed pictures).
  publicDir: resolve(import.meta.dirname, 'devhost/public'),
  server: { port: 5173, open: false },
  preview: { port: 4173 },
  build: {
    // Every picture is a file of its own: inlined, the small ones would all ride in one shared chunk
    // that each feature's first page loads, whichever pictures it shows.
    assetsInlineLimit: 0,
    modulePreload: { resolveDependencies: preloadPageChunks },
    outDir: 'dist/devhost',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
        devhostModule: resolve(import.meta.dirname, 'devhost/module.html'),
        newsArticle: resolve(import.meta.dirname, 'devhost/newsArticle.html'),
      },
      output: { codeSplitting: lazyChunkGroups() },
    },
  },
});
