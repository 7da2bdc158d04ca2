// The real server on a free loopback port with a fresh data folder, and local drivers
// talking to it, for the integration tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket as NodeWebSocket } from 'ws';
import { runAdmin } from '../admin';
import { buildServer } from '../app';
import { readSettings, type ServerSettings } from '../settings';
import { createLocalPlatform, type LocalPlatform } from '../../src/platform/local/local_platform';
import type { NotificationApi } from '../../src/platform/local/messaging';
import { memoryStorage } from '../../src/platform/local/preferences';

export interface TestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Stops the server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'quenvo-test-')),
): Promise<TestServer> {
  const app = await buildServer({
    ...readSettings({}),
    port: 0,
    dataDir,
    distDir: resolve('does-not-exist'),
    ...overrides,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    url,
    app,
    dataDir,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface DriverOptions {
  readonly storage?: Storage;
  readonly Notification?: NotificationApi;
}

export function localDriver(url: string, options: DriverOptions = {}): LocalPlatform {
  return createLocalPlatform({
    baseUrl: url,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    fetch: globalThis.fetch,
    storage: options.storage ?? memoryStorage(),
    Notification: options.Notification,
  });
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000, what = 'the condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let counter = 0;
export function uniqueEmail(name = 'user'): string {
  counter += 1;
  return `${name}${counter}.${Date.now().toString(36)}@example.com`;
}

/** Runs the admin command line on a server's data folder and gives the lines it printed. */
export function adminLines(dataDir: string, ...argv: string[]): string[] {
  const lines: string[] = [];
  runAdmin(dataDir, argv, { log: (l) => lines.push(l) });
  return lines;
}
