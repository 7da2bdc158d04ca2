// The key that signs identity tokens: from the settings, or generated once into the data
// folder, readable by the server's user only. Never logged, never built in.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerSettings } from '../settings';

const MIN_LENGTH = 32;

export function tokenKeyPath(dataDir: string): string {
  return join(dataDir, 'secrets', 'token.key');
}

export function loadTokenSecret(settings: Pick<ServerSettings, 'dataDir' | 'tokenSecret'>): Uint8Array {
  if (settings.tokenSecret !== undefined) {
    if (settings.tokenSecret.length < MIN_LENGTH)
      throw new Error(`QUENVO_TOKEN_SECRET must be at least ${MIN_LENGTH} characters long.`);
    return new TextEncoder().encode(settings.tokenSecret);
  }
  const path = tokenKeyPath(settings.dataDir);
  mkdirSync(join(settings.dataDir, 'secrets'), { recursive: true, mode: 0o700 });
  try {
    // "wx": a second process starting at the same moment keeps the first one's key.
    writeFileSync(path, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(path, 0o600);
  const key = readFileSync(path, 'utf8').trim();
  if (key.length < MIN_LENGTH) throw new Error(`The token key in ${path} is too short; delete it to generate a new one.`);
  return new TextEncoder().encode(key);
}
