import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { hostOriginsPlugin } from './scripts/host_origins_plugin.ts';

// A build is the module alone: the document the host's web view loads. The dev
// host page (index.html) and the simulated host behind it are served by
// `npm start` only and never built, so no sample account or host script ships.
export default defineConfig({
  plugins: [react(), hostOriginsPlugin()],
  root: resolve(import.meta.dirname),
  build: {
    outDir: 'dist',
    // Web views that run the module are Chromium's, which preloads modules natively.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'module.html'),
      },
    },
  },
});
