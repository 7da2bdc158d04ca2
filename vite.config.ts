import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defaultClientConditions, defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { MESSAGING_WORKER_FILE } from './src/platform/firebase/messaging_worker_address.ts';
import { routePreloads } from './server/app_page/build_plugin.ts';
import { eagerCompile } from './server/app_page/eager_compile.ts';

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

/** Compresses the folder the build wrote to, wherever that was configured to be. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quenvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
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

// A build step of the Firebase build: when the app's bundle holds the Cloud Messaging
// library, the messaging worker is built on its own (one classic script, the SDK
// bundled from node_modules) and shipped beside the app. A local build holds no Firebase
// code, so it gets no such worker.
const MESSAGING_LIBRARY = /[\\/]node_modules[\\/]@firebase[\\/]messaging[\\/]/;

export function bundlesMessaging(bundle: Rollup.OutputBundle): boolean {
  return Object.values(bundle).some((item) => item.type === 'chunk' && item.moduleIds.some((id) => MESSAGING_LIBRARY.test(id)));
}

function firebaseMessagingWorker(): Plugin {
  return {
    name: 'quenvo-firebase-messaging-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      if (!bundlesMessaging(bundle)) return;
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          emptyOutDir: false,
          lib: {
            entry: 'src/platform/firebase/messaging_worker.ts',
            formats: ['iife'],
            name: 'quenvoMessagingWorker',
            fileName: () => MESSAGING_WORKER_FILE,
          },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
      const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
      if (!chunk) throw new Error('The messaging worker was not built.');
      this.emitFile({ type: 'asset', fileName: MESSAGING_WORKER_FILE, source: chunk.code });
    },
  };
}

// The router's package names only its development build, whose warnings run in every
// render; the production build beside it is the same code without them.
function productionRouter(): Plugin {
  return {
    name: 'quenvo-production-router',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'react-router') return resolve('node_modules/react-router/dist/production/index.mjs');
    },
  };
}

// The embedded server serves the built app; in development Vite proxies the API to it.
// The test pages (harness.html, kit.html) are built apart, by vite.testpages.config.ts.
export default defineConfig({
  plugins: [
    react(),
    productionRouter(),
    firebaseMessagingWorker(),
    // The embedded server names a location's chunks in the page it sends; a Firebase
    // build's page is a static file, so it names them itself.
    routePreloads({ inlineScript: process.env.VITE_QUENVO_DRIVER === 'firebase' }),
    eagerCompile(),
    precompress(),
  ],
  resolve: {
    // Packages that ship an ES2015 build (RxJS) give it, without the ES5 helpers.
    conditions: ['es2015', ...defaultClientConditions],
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // Read by the server (once) to name each location's chunks in its page.
    manifest: true,
  },
  server: {
    proxy: {
      '/api': { target: process.env.QUENVO_DEV_API ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
});
