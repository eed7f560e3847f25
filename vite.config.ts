import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { hostOriginsPlugin } from './scripts/host_origins_plugin.ts';

// Two entry documents: the module (loaded into the host's web view, here an
// iframe) and the dev host page that plays the native app around it.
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
        host: resolve(import.meta.dirname, 'index.html'),
      },
    },
  },
});
