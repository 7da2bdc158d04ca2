import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

// The embedded server serves the built app; in development Vite proxies the API to it.
// The test pages (harness.html, kit.html) are built apart, by vite.testpages.config.ts.
export default defineConfig({
  plugins: [react(), precompress('dist')],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: {
      '/api': { target: process.env.QUENVO_DEV_API ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
});
