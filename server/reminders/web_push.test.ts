/*
 * Checks which device-token texts count as push subscriptions and how the push keys are stored.
 * The first suite runs readSubscription over a table of texts without touching disk or network,
 * while the second lets loadPushKeys write into a temporary folder that is removed even when an
 * expectation fails.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadPushKeys, pushKeysPath } from './push_keys';
import { readSubscription } from './web_push';

const keys = { p256dh: 'BPub', auth: 'secret' };
/**
 * A default parameter replaces only undefined, so passing null really produces "keys": null.
 */
const token = (endpoint: unknown, k: unknown = keys) => JSON.stringify({ endpoint, keys: k });

describe('push subscriptions among device tokens', () => {
  it.each([
    ['an https subscription', token('https://push.example/send/abc'), false, 'https://push.example/send/abc'],
    ['a plain-http endpoint', token('http://127.0.0.1:9/push'), false, null],
    ['a plain-http endpoint where tests allow it', token('http://127.0.0.1:9/push'), true, 'http://127.0.0.1:9/push'],
    ['another scheme', token('file:///etc/passwd'), true, null],
    ['a device token of a browser without push', 'a1b2c3', false, null],
    ['damaged JSON', '{"endpoint":', false, null],
    ['no keys', token('https://push.example/x', null), false, null],
    ['an endpoint that is no address', token('not an address'), false, null],
  ])('%s', (_case, text, allowHttp, endpoint) => {
    expect(readSubscription(text, allowHttp)?.endpoint ?? null).toBe(endpoint);
  });
});

describe('push keys', () => {
  it('are generated once into the data folder, readable by the server only', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-push-'));
    try {
      const first = loadPushKeys(dataDir);
      // 87 base64url characters hold an unpadded 65-byte key: 520 bits at 6 per character, rounded
      // up.
      expect(first.publicKey).toMatch(/^[\w-]{87}$/);
      expect(loadPushKeys(dataDir)).toEqual(first);
      // The mask drops the file-type bits that stat returns along with the permissions.
      expect(statSync(pushKeysPath(dataDir)).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
