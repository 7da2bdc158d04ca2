// Local drivers talking to a test server, and small aids of the integration tests.
import { WebSocket as NodeWebSocket } from 'ws';
import { runAdmin } from '../admin';
import { createLocalPlatform, type LocalPlatform } from '../../src/platform/local/local_platform';
import type { NotificationApi } from '../../src/platform/local/messaging';
import { memoryStorage } from '../../src/platform/local/preferences';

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
