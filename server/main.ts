// Starts the embedded server with the settings of the environment (see README) and stops
// it cleanly on SIGINT or SIGTERM.
import { pathToFileURL } from 'node:url';
import { buildServer } from './app';
import { readSettings, type ServerSettings } from './settings';

/** Longest wait for running requests to end before the process stops anyway. */
const SHUTDOWN_GRACE_MS = 10_000;

export async function runServer(settings: ServerSettings = readSettings()): Promise<void> {
  const app = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Quenvo is running at ${address} (data in ${settings.dataDir})`);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      const started = Date.now();
      // A client that never finishes its request must not keep the server up for ever.
      const deadline = setTimeout(() => {
        console.error(`Quenvo stopped after ${SHUTDOWN_GRACE_MS / 1000} s with requests still running.`);
        process.exit(1);
      }, SHUTDOWN_GRACE_MS);
      deadline.unref();
      app.close().then(
        () => {
          console.log(`Quenvo stopped (${signal}) in ${Date.now() - started} ms; every acknowledged write is saved.`);
          process.exit(0);
        },
        (err: unknown) => {
          console.error(`Quenvo stopped with an error: ${err instanceof Error ? err.message : String(err)}`);
          process.exit(1);
        },
      );
    });
  }
}

export function reportStartFailure(err: unknown): never {
  console.error(`Quenvo could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    void runServer(readSettings()).catch(reportStartFailure);
  } catch (err) {
    reportStartFailure(err);
  }
}
