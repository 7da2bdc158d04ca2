// The benchmarks' world: the real server in a process of its own on a free loopback port
// over a fresh data folder, clients made of the local driver as the browser uses it, and
// a second connection to the same database for seeding large data sets in one transaction.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import type Database from 'better-sqlite3';
import { openDatabase } from '../server/db';
import { createDocumentStore, type SqliteDocumentStore } from '../server/documents/store';
import { createLocalPlatform, type LocalPlatform } from '../src/platform/local/local_platform';
import { memoryStorage } from '../src/platform/local/preferences';
import type { DocumentsService } from '../src/platform/types';
import type { DocumentData } from '../protocol/values';
import type { FromServer } from './server_process';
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
  /** The bench's own connection to the server's database, for the raw limits. */
  readonly db: Database.Database;
  /** Runs `fill` in one transaction (one durable commit); returns the time it took in ms. */
  seed(fill: (put: (path: string, data: DocumentData) => void) => void): number;
  /** A signed-in client whose users document names `org` as its organisation. */
  memberClient(org: string): Promise<BenchClient>;
  /** The server process's resident memory and live heap, in bytes, after a full collection. */
  serverMemory(): Promise<{ rssBytes: number; heapBytes: number }>;
  close(): Promise<void>;
}

export async function startBenchEnv(): Promise<BenchEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-bench-'));
  // The database exists, seeded, before the server opens it.
  const db = openDatabase(dataDir);
  const store = createDocumentStore(db);
  const child = fork(new URL('./server_process.ts', import.meta.url), [dataDir], {
    // QUENVO_BENCH_PROFILE=<folder>: the server writes a CPU profile there when it stops.
    execArgv: ['--import', 'tsx', '--expose-gc', ...(process.env.QUENVO_BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.QUENVO_BENCH_PROFILE}`] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // The memory allocator's setting of `npm start`: without it each thread that hashed a
    // password keeps its own arena, about 16 MiB each.
    env: { ...process.env, MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2' },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The bench server stopped (${code}).`)));
    child.on('message', (m: FromServer) => m.type === 'listening' && resolve(m.port));
  });
  const baseUrl = `http://127.0.0.1:${port}`;

  const clients = new Set<LocalPlatform>();
  let users = 0;

  return {
    baseUrl,
    dataDir,
    store,
    db,
    seed(fill) {
      const t0 = now();
      db.transaction(() => fill((path, data) => store.set(path, data)))();
      // A large seed leaves a large write-ahead log; folded in now, it does not weigh on
      // the writes measured next.
      db.pragma('wal_checkpoint(TRUNCATE)');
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
    serverMemory: () => askMemory(child),
    async close() {
      for (const p of clients) p.close();
      child.removeAllListeners('exit');
      const exited = new Promise((r) => child.once('exit', r));
      child.disconnect();
      await exited;
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function askMemory(child: ChildProcess): Promise<{ rssBytes: number; heapBytes: number }> {
  return new Promise((resolve) => {
    const on = (m: FromServer) => {
      if (m.type !== 'memory') return;
      child.off('message', on);
      resolve({ rssBytes: m.rssBytes, heapBytes: m.heapBytes });
    };
    child.on('message', on);
    child.send({ type: 'memory' });
  });
}
