// The benchmarks' world: the real server on a free loopback port over a fresh data
// folder, clients made of the local driver as the browser uses it, and a second
// connection to the same database for seeding large data sets in one transaction.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { createDocumentStore, type SqliteDocumentStore } from '../server/documents/store';
import { createLocalPlatform, type LocalPlatform } from '../src/platform/local/local_platform';
import { memoryStorage } from '../src/platform/local/preferences';
import type { DocumentsService } from '../src/platform/types';
import type { DocumentData } from '../src/platform/values';
import { now } from './stats';

export interface BenchClient {
  readonly uid: string;
  readonly documents: DocumentsService;
  close(): Promise<void>;
}

export interface BenchEnv {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** A store over the server's database, for seeding and for timing bare commits. */
  readonly store: SqliteDocumentStore;
  /** Runs `fill` in one transaction (one durable commit); returns the time it took in ms. */
  seed(fill: (put: (path: string, data: DocumentData) => void) => void): number;
  /** A signed-in client whose users document names `org` as its organisation. */
  memberClient(org: string): Promise<BenchClient>;
  close(): Promise<void>;
}

export async function startBenchEnv(): Promise<BenchEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-bench-'));
  const app = await buildServer({ host: '127.0.0.1', port: 0, dataDir, distDir: join(dataDir, 'no-dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const db = openDatabase(dataDir);
  const store = createDocumentStore(db);
  const clients = new Set<LocalPlatform>();
  let users = 0;

  return {
    baseUrl,
    dataDir,
    store,
    seed(fill) {
      const t0 = now();
      db.transaction(() => fill((path, data) => store.set(path, data)))();
      return now() - t0;
    },
    async memberClient(org) {
      const platform = createLocalPlatform({
        baseUrl,
        WebSocket: NodeWebSocket as unknown as typeof WebSocket,
        fetch,
        storage: memoryStorage(),
      });
      const email = `bench-${++users}@bench.example`;
      const { user } = await platform.auth.createUserWithEmailAndPassword(email, 'bench-password-1');
      // Grouping users into an organisation happens outside the app, as here.
      store.set(`users/${user.uid}`, { email, uid: user.uid, Organisation: org });
      clients.add(platform);
      return {
        uid: user.uid,
        documents: platform.documents,
        close: async () => {
          clients.delete(platform);
          platform.close();
        },
      };
    },
    async close() {
      for (const p of clients) p.close();
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
