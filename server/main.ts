// Starts the embedded server with the settings of the environment (see README).
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Quenvo is running at ${address} (data in ${settings.dataDir})`);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      void app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((err: unknown) => {
  console.error(`Quenvo could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
