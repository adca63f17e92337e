import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module bundle: what the host's web view loads.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    rollupOptions: { input: 'index.html' },
  },
});
