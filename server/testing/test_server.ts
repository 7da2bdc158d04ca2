// A real server for the documents tests: auth, documents and the live socket on a free
// loopback port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountService } from '../auth/auth_service';
import { registerAuth } from '../auth/routes';
import { loadTokenSecret } from '../auth/secret';
import { createIdentityVerifier } from '../auth/tokens';
import type { ServerContext } from '../context';
import { openDatabase } from '../db';
import { registerDocuments } from '../documents/routes';
import { createDocumentStore, type SqliteDocumentStore } from '../documents/store';
import { attachLive } from '../live/attach';
import { readSettings } from '../settings';
import type { LocalSession } from '../../src/platform/local/session';

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly store: SqliteDocumentStore;
  readonly dataDir: string;
  /** Stops the server; with keepData the folder stays for a restart. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** Starts a server; given a folder and port of a stopped one, it restarts that server. */
export async function startTestServer(options: { dataDir?: string; port?: number } = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quenvo-docs-'));
  const port = options.port ?? 0;
  const settings = { ...readSettings({}), dataDir, port };
  const db = openDatabase(dataDir);
  const secret = loadTokenSecret(settings);
  const accounts = new AccountService(db, secret, {
    perAccount: 1000,
    perAddress: 1000,
    windowMs: 1000,
    signUps: { perAddress: 1000, windowMs: 1000 },
  });
  const store = createDocumentStore(db);
  const ctx: ServerContext = {
    settings,
    db,
    store,
    identity: createIdentityVerifier(secret),
    accountEmail: (uid) => accounts.accounts.findByUid(uid)?.email ?? null,
  };
  const app = Fastify({ logger: false });
  await registerAuth(app, accounts);
  await registerDocuments(app, ctx);
  attachLive(app, ctx);
  const url = await app.listen({ host: '127.0.0.1', port });
  return {
    url,
    app,
    store,
    dataDir,
    async stop(stopOptions = {}) {
      await app.close();
      db.close();
      if (!stopOptions.keepData) rmSync(dataDir, { recursive: true, force: true });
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
