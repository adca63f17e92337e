import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pageChunkPreloads } from './scripts/chunkPreload';
import { lazyChunkGroups } from './scripts/chunkGroups';
import { appShellPlugin } from './scripts/appShell';
import { compileHintsPlugin } from './scripts/compileHints';

// The module bundle: what the host's web view loads.
const preloads = pageChunkPreloads();

export default defineConfig({
  plugins: [react(), appShellPlugin(), preloads.plugin, compileHintsPlugin()],
  base: './',
  build: {
    // Every picture is a file of its own: inlined, the small ones would all ride in one shared chunk
    // that each feature's first page loads, whichever pictures it shows.
    assetsInlineLimit: 0,
    // All of the module's styles in one file the page links in its head (about 7 kB gzipped): split by
    // chunk, a first page fetched 3 to 5 stylesheets, each a request and a response on the thread the page
    // waits for at a phone's speed, and its chunk's import waited for their load events.
    cssCodeSplit: false,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    outDir: 'dist/module',
    emptyOutDir: true,
    // scripts/checkBundleSize.mjs reads it to tell start-up files from lazily loaded chunks.
    manifest: true,
    rollupOptions: { input: 'index.html', output: { codeSplitting: lazyChunkGroups() } },
  },
});
