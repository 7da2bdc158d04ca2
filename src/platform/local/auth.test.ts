// A restored session's token while the start-up check with the server is on its way.
import { describe, expect, it } from 'vitest';
import { LocalAuth, SESSION_STORAGE_KEY } from './auth';
import { memoryStorage } from './preferences';

const NOW = Date.parse('2026-12-27T09:00:00Z');
const user = { uid: 'u1', email: 'a@example.com', creationTime: 'x', lastSignInTime: 'x' };

/** A driver restored from a stored session expiring in `validForMs`, whose refresh requests never answer. */
function restored(validForMs: number) {
  const storage = memoryStorage();
  storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ user, idToken: 'stored-token', refreshToken: 'r1', expiresAt: NOW + validForMs }));
  const asked: string[] = [];
  const fetch = ((url: string) => {
    asked.push(new URL(url).pathname);
    return new Promise<Response>(() => undefined);
  }) as typeof globalThis.fetch;
  const auth = new LocalAuth({ baseUrl: 'http://quenvo.test', fetch }, storage, () => NOW);
  return { auth, asked };
}

/** What `p` settled to within a few turns of the event loop, or "waiting". */
async function soon<T>(p: Promise<T>): Promise<T | 'waiting'> {
  return Promise.race([p, new Promise<'waiting'>((r) => setTimeout(() => r('waiting'), 20))]);
}

describe('a restored session', () => {
  it('is checked with the server at start', () => {
    expect(restored(60 * 60 * 1000).asked).toEqual(['/api/auth/refresh']);
  });

  it.each([
    ['a token still valid is given at once', 60 * 60 * 1000, false, 'stored-token'],
    ['a forced refresh waits for the server', 60 * 60 * 1000, true, 'waiting'],
    ['a token about to run out waits for the server', 60 * 1000, false, 'waiting'],
  ] as const)('%s', async (_, validForMs, force, expected) => {
    const { auth, asked } = restored(validForMs);
    expect(await soon(auth.idToken(force))).toBe(expected);
    // Whatever waits joins the check: one request to the server.
    expect(asked).toEqual(['/api/auth/refresh']);
  });
});
