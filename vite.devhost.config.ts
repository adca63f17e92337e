import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pageChunkPreloads } from './scripts/chunkPreload';
import { lazyChunkGroups } from './scripts/chunkGroups';
import { appShellPlugin } from './scripts/appShell';
import { resolve } from 'node:path';
import { chunkFaultPlugin } from './devhost/chunkFaults';
import { compileHintsPlugin } from './scripts/compileHints';

// The development host: a phone frame (devhost/index.html) holding the module (devhost/module.html, the module
// plus development-only routes) in an iframe.
// Served from one origin so the frame's origin check has one expected value.
//
// Built in two passes into one folder: the frame first, then (`--mode host-page`) the host page. Built
// together, what the host page's simulated servers import statically (records, services) fell out of the
// features' chunks, so the module's pages loaded more files in the frame than they do when shipped.
export default defineConfig(({ mode }) => {
  const hostPage = mode === 'host-page';
  const preloads = pageChunkPreloads();
  const input: Record<string, string> = hostPage
    ? {
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
        newsArticle: resolve(import.meta.dirname, 'devhost/newsArticle.html'),
      }
    : { devhostModule: resolve(import.meta.dirname, 'devhost/module.html') };
  return {
    // The frame compiles as the shipped module does; the host page is the phone's, not the module's.
    plugins: [
      react(),
      appShellPlugin(),
      chunkFaultPlugin(),
      preloads.plugin,
      !hostPage && compileHintsPlugin(),
    ],
    base: '/',
    // Static files the simulated storage serves (pre-signed pictures).
    publicDir: resolve(import.meta.dirname, 'devhost/public'),
    server: { port: 5173, open: false },
    preview: { port: 4173 },
    build: {
      // Every picture is a file of its own: inlined, the small ones would all ride in one shared chunk
      // that each feature's first page loads, whichever pictures it shows.
      assetsInlineLimit: 0,
      // The frame's styles in one file, as shipped (vite.config.ts).
      cssCodeSplit: hostPage,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
      outDir: 'dist/devhost',
      // The host page's pass adds to the frame's.
      emptyOutDir: !hostPage,
      // scripts/checkBundleSize.mjs reads the frame's to compare its first pages with the shipped build's.
      manifest: !hostPage,
      rollupOptions: {
        input,
        output: { codeSplitting: lazyChunkGroups() },
      },
    },
  };
});
