import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A build step: beside every compressible file of the built app it writes a Brotli (.br)
// and a gzip (.gz) copy, so that the server sends compressed bytes without compressing
// on each request.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/;
/** Smaller files gain nothing worth a second request path. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function precompress(outDir: string): Plugin {
  return {
    name: 'quenvo-precompress',
    apply: 'build',
    closeBundle() {
      for (const path of files(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue;
        const bytes = readFileSync(path);
        if (bytes.length < MIN_BYTES) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

// The embedded server serves the built app; in development Vite proxies the API to it.
// The test pages (harness.html, kit.html) are built apart, by vite.testpages.config.ts.
export default defineConfig({
  plugins: [react(), precompress('dist')],
  resolve: {
    // Packages that ship an ES2015 build (RxJS) give it, without the ES5 helpers.
    conditions: ['es2015', ...defaultClientConditions],
  },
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
