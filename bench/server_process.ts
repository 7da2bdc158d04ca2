// The benchmarks' server, in a process of its own so that its memory is its own: it
// starts on a free loopback port over the data folder it is given, tells its port, and
// answers requests for its memory (after a full collection) over the IPC channel.
import { join } from 'node:path';
import { buildServer } from '../server/app';

export type ToServer = { readonly type: 'memory' };
export type FromServer =
  | { readonly type: 'listening'; readonly port: number }
  | { readonly type: 'memory'; readonly rssBytes: number; readonly heapBytes: number };

const dataDir = process.argv[2];
// Every benchmark client signs up from this one address: the sign-up limit is lifted.
const app = await buildServer({
  host: '127.0.0.1',
  port: 0,
  dataDir,
  distDir: join(dataDir, 'no-dist'),
  signUpLimit: { perAddress: 1_000_000, windowMinutes: 1 },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const send = (m: FromServer) => process.send?.(m);
send({ type: 'listening', port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', (m: ToServer) => {
  if (m.type !== 'memory') return;
  (globalThis as { gc?: () => void }).gc?.();
  const mem = process.memoryUsage();
  send({ type: 'memory', rssBytes: mem.rss, heapBytes: mem.heapUsed });
});
process.on('disconnect', () => {
  void app.close().finally(() => process.exit(0));
});
