import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The pages only the browser tests open (the controls harness, the screen kit, the
// platform contract on the Firebase driver), built
// into a folder of their own so that they never ship with the app.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist-test',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { harness: 'harness.html', kit: 'kit.html', firebase_contract: 'firebase_contract.html' } },
  },
});
