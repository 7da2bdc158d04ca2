// `npm start`: builds the app, then serves it from this same process, so that a signal
// to the start command reaches the server itself and nothing outlives it.
import { relative, resolve } from 'node:path';
import { build } from 'vite';
import { readSettings } from './settings';
import { reportStartFailure, runServer } from './main';

async function buildApp(): Promise<void> {
  const { distDir } = readSettings();
  const shown = relative(process.cwd(), distDir) || '.';
  console.log(`Building the app into ${shown} …`);
  const started = Date.now();
  await build({
    logLevel: 'warn',
    // Emptied before the build only inside the project: elsewhere it may be someone's folder.
    build: { outDir: distDir, emptyOutDir: !shown.startsWith('..') && resolve(distDir) !== resolve('.') },
  });
  console.log(`Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

buildApp().then(runServer).catch(reportStartFailure);
