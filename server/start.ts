// `npm start`: checks the settings, builds the app, then serves it from this same process,
// so that a signal to the start command reaches the server itself and nothing outlives it.
import { relative, resolve } from 'node:path';
import { build } from 'vite';
import { prepareDataDir } from './data_dir';
import { DATABASE_FILE } from './db';
import { readSettings, type ServerSettings } from './settings';
import { reportStartFailure, runServer } from './main';
import { loadTls } from './tls';

/** What would stop the server is found before the build, not after it. */
function checkedSettings(): ServerSettings {
  const settings = readSettings();
  prepareDataDir(settings.dataDir, DATABASE_FILE);
  if (settings.tls) loadTls(settings.tls);
  return settings;
}

async function buildApp(settings: ServerSettings): Promise<ServerSettings> {
  const { distDir } = settings;
  const shown = relative(process.cwd(), distDir) || '.';
  console.log(`Building the app into ${shown} …`);
  const started = Date.now();
  await build({
    logLevel: 'warn',
    // Emptied before the build only inside the project: elsewhere it may be someone's folder.
    build: { outDir: distDir, emptyOutDir: !shown.startsWith('..') && resolve(distDir) !== resolve('.') },
  });
  console.log(`Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return settings;
}

Promise.resolve()
  .then(checkedSettings)
  .then(buildApp)
  .then(runServer)
  .catch(reportStartFailure);
