import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The embedded server serves the built app; in development Vite proxies the API to it.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { main: 'index.html', harness: 'harness.html' } },
  },
  server: {
    proxy: {
      '/api': { target: process.env.QUENVO_DEV_API ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
});
