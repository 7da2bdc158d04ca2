// Sign-in and sign-up under attack: guesses sent all at once stay within the limits, the
// limits count the real client behind a trusted proxy only, and account names are printable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * The part of an answer these tests compare; code is undefined when the reply carries no error.
 */
interface Reply {
  readonly status: number;
  readonly code: string | undefined;
}

/**
 * Takes the server as an argument because the tests here run servers with different limits. The
 * extra headers let a test add X-Forwarded-For.
 */
async function post(server: TestServer, path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/api/auth/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { error?: { code: string } };
  return { status: res.status, code: json.error?.code };
}

const signIn = (server: TestServer, email: string, password: string, headers?: Record<string, string>) =>
  post(server, 'sign-in', { email, password }, headers);

/**
 * Counts replies by error code, with those without a code under "ok". Two successes and one
 * refusal, for example, give { ok: 2, 'auth/too-many-requests': 1 }.
 */
const tally = (replies: readonly Reply[]) => {
  const out: Record<string, number> = {};
  for (const r of replies) out[r.code ?? 'ok'] = (out[r.code ?? 'ok'] ?? 0) + 1;
  return out;
};

describe('guesses sent at once', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The two tests of this block share the server and its counts, so their order matters. The
    // account limit of 3 is below the address limit of 5, which lets the first test reach the one
    // and leave two attempts of the other.
    server = await startTestServer({ signInLimits: { perAccount: 3, perAddress: 5, windowMinutes: 15 } });
  });
  afterAll(() => server.dispose());

  it('are checked no more often than the per-account limit allows', async () => {
    const email = uniqueEmail('victim');
    expect((await post(server, 'sign-up', { email, password: 'right-pass-1' })).status).toBe(200);
    // All twenty requests are started before any reply is awaited. A limit that counted a guess
    // only after its password check had finished could let more than three through.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(server, email, `guess-${i}`)));
    expect(tally(replies)).toEqual({ 'auth/INVALID_LOGIN_CREDENTIALS': 3, 'auth/too-many-requests': 17 });
    // Once the account is blocked, the right password gets the same refusal, so the answer does
    // not reveal that it was right.
    expect((await signIn(server, email, 'right-pass-1')).code).toBe('auth/too-many-requests');
  });

  it('are checked no more often than the per-address limit allows, across accounts', async () => {
    // Each guess names a new address, so the account limit is never reached. Five allowed minus
    // three used leaves two; the refused attempts of the previous test therefore must not have
    // taken any of the five.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn(server, uniqueEmail('spray'), 'guess')));
    // Three attempts of this address were used by the test before.
    expect(tally(replies)).toEqual({ 'auth/INVALID_LOGIN_CREDENTIALS': 2, 'auth/too-many-requests': 18 });
  });
});

describe('sign-ups from one address', () => {
  it('are limited, also when sent at once', async () => {
    // A server of its own keeps the count at zero before the six sign-ups, so exactly three can
    // pass.
    const server = await startTestServer({ signUpLimit: { perAddress: 3, windowMinutes: 60 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => post(server, 'sign-up', { email: uniqueEmail('bulk'), password: 'secret-pass-1' })),
      );
      expect(tally(replies)).toEqual({ ok: 3, 'auth/too-many-requests': 3 });
    } finally {
      await server.dispose();
    }
  });
});

describe('the client address behind a reverse proxy', () => {
  // With 100 attempts per account and a new e-mail address in each request, only the address limit
  // of 2 can be reached.
  const limits = { perAccount: 100, perAddress: 2, windowMinutes: 15 };
  const from = (address: string) => ({ 'x-forwarded-for': address });

  it('is taken from X-Forwarded-For when the request comes from a trusted proxy', async () => {
    const server = await startTestServer({ signInLimits: limits, trustedProxies: ['127.0.0.1'] });
    try {
      await signIn(server, uniqueEmail(), 'guess', from('203.0.113.5'));
      await signIn(server, uniqueEmail(), 'guess', from('203.0.113.5'));
      expect((await signIn(server, uniqueEmail(), 'guess', from('203.0.113.5'))).code).toBe('auth/too-many-requests');
      // A different forwarded address has its own count, so this guess gets as far as the
      // credentials check.
      expect((await signIn(server, uniqueEmail(), 'guess', from('203.0.113.6'))).code).toBe('auth/INVALID_LOGIN_CREDENTIALS');
    } finally {
      await server.dispose();
    }
  });

  it('ignores X-Forwarded-For without trusted proxies, so a client cannot pick a fresh address', async () => {
    const server = await startTestServer({ signInLimits: limits });
    try {
      await signIn(server, uniqueEmail(), 'guess', from('203.0.113.5'));
      await signIn(server, uniqueEmail(), 'guess', from('203.0.113.6'));
      // The three requests name three addresses but share one connection address. The third is
      // refused because the count follows the connection, not the header.
      expect((await signIn(server, uniqueEmail(), 'guess', from('203.0.113.7'))).code).toBe('auth/too-many-requests');
    } finally {
      await server.dispose();
    }
  });
});

describe('account names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  // The characters are written as escapes because most of them would be invisible, or would
  // reorder the text, in an editor.
  it.each([
    ['a bell', 'ann\u0007@example.com'],
    ['an escape sequence', 'ann\u001b[2J@example.com'],
    ['a zero-width space', 'ad\u200bmin@example.com'],
    ['a right-to-left override', 'ann\u202emoc.liame@example.com'],
    ['a byte-order mark', 'ann\ufeff@example.com'],
    ['a Hangul filler', 'ann\u3164@example.com'],
  ])('refuse an e-mail address with %s', async (_, email) => {
    expect(await post(server, 'sign-up', { email, password: 'secret-pass-1' })).toEqual({ status: 400, code: 'auth/invalid-email' });
  });

  it('accept an address with letters of other scripts', async () => {
    // The refusal above concerns characters that cannot be seen, not everything outside ASCII: ë
    // and ü must pass.
    expect((await post(server, 'sign-up', { email: `zoë.${uniqueEmail('müller')}`, password: 'secret-pass-1' })).status).toBe(200);
  });
});
