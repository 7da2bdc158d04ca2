// Starts the embedded server with the settings of the environment.
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Quenvo is running at ${address} (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
