// The real server (the production factory, every service) on a free loopback port with
// a fresh data folder: the one way tests start a server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../app';
import type { SqliteDocumentStore } from '../documents/store';
import { readSettings, type ServerSettings } from '../settings';
import type { LocalSession } from '../../src/platform/local/session';

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  /** The store the server writes through, for seeding and looking at what it stored. */
  readonly store: SqliteDocumentStore;
  /** The server's own database connection (for settings of that connection, like a size cap). */
  readonly db: Database.Database;
  readonly dataDir: string;
  /** Stops the server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

/**
 * Starts a server with the defaults of a plain start (nothing from this machine's
 * environment) and the given settings; given the folder and port of a stopped one, it
 * restarts that server. Without a distDir it serves no app. `now` is the accounts' clock: a
 * test moves it on instead of waiting.
 */
export async function startTestServer(overrides: Partial<ServerSettings> = {}, now?: () => number): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'quenvo-test-'));
  const { app, store, db } = await createServer({
    ...readSettings({}),
    port: 0,
    distDir: resolve('does-not-exist'),
    ...overrides,
    dataDir,
  }, now);
  const url = await app.listen({ host: '127.0.0.1', port: overrides.port ?? 0 });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    url,
    app,
    store,
    db,
    dataDir,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

export async function signUp(url: string, email: string, password = 'secret-pass-1'): Promise<TestUser> {
  const res = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { user: { uid: string; email: string }; idToken: string };
  return { uid: body.user.uid, email: body.user.email, idToken: body.idToken };
}

/** A session of the local driver for one test user; `switchTo` changes the signed-in identity. */
export interface TestSession extends LocalSession {
  switchTo(user: TestUser | null): void;
}

export function testSession(baseUrl: string, user: TestUser | null): TestSession {
  let current = user;
  const listeners = new Set<(uid: string | null) => void>();
  return {
    baseUrl,
    async idToken() {
      return current?.idToken ?? null;
    },
    onIdentityChange(next) {
      listeners.add(next);
      return () => listeners.delete(next);
    },
    switchTo(next) {
      current = next;
      for (const l of listeners) l(next?.uid ?? null);
    },
  };
}

/** Waits until `check` passes (it throws until then). */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (Date.now() - start > timeoutMs) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
