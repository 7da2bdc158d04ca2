// The VAPID key pair that signs this server's Web Push requests: generated once into the
// data folder, readable by the server's user only, never logged.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface PushKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export function pushKeysPath(dataDir: string): string {
  return join(dataDir, 'secrets', 'push.json');
}

export function loadPushKeys(dataDir: string): PushKeys {
  const path = pushKeysPath(dataDir);
  mkdirSync(join(dataDir, 'secrets'), { recursive: true, mode: 0o700 });
  try {
    // "wx": a second process starting at the same moment keeps the first one's keys.
    writeFileSync(path, JSON.stringify(generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(path, 0o600);
  const keys = JSON.parse(readFileSync(path, 'utf8')) as Partial<PushKeys>;
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string')
    throw new Error(`The push keys in ${path} are damaged; delete the file to generate new ones.`);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
