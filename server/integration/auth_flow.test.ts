// Accounts through the local driver against the real server: sign-up, sign-in, the
// errors the app maps, rate limits, session restore and sign-out.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError, type AuthUser } from '../../src/platform/types';
import { memoryStorage } from '../../src/platform/local/preferences';
import { SESSION_STORAGE_KEY } from '../../src/platform/local/auth';
import { DATABASE_FILE } from '../db';
import { localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  // Three failures per account are few enough to reach in one test. The high address limit keeps
  // the deliberate failures of all these tests, which come from one address, from blocking each
  // other.
  server = await startTestServer({ signInLimits: { perAccount: 3, perAddress: 1000, windowMinutes: 15 } });
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Turns an expected rejection into its code and message. A promise that resolves becomes null and
 * fails the instanceof check, so an unexpected success cannot pass unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<{ code: string; message: string }> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PlatformError);
  return { code: (err as PlatformError).code, message: (err as PlatformError).message };
}

/**
 * Resolves with the first state reported after subscribing, then unsubscribes. The callback has to
 * run after onAuthStateChanged has returned: called during the subscription, it would use stop
 * before it is assigned and throw.
 */
const nextUser = (platform: ReturnType<typeof localDriver>) =>
  new Promise<AuthUser | null>((resolve) => {
    const stop = platform.auth.onAuthStateChanged((u) => {
      stop();
      resolve(u);
    });
  });

describe('accounts', () => {
  it('signs up, signs in again and tells the two apart by the account times', async () => {
    const email = uniqueEmail();
    const p = localDriver(server.url);
    const created = await p.auth.createUserWithEmailAndPassword(email, 'secret1');
    expect(created.user.email).toBe(email);
    expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Equal times mark an account that was just created. The later sign-in keeps the creation time
    // and moves the last sign-in time, and that difference is what tells the two apart.
    expect(created.user.metadata.creationTime).toBe(created.user.metadata.lastSignInTime);
    expect(created.user.providerData[0]).toMatchObject({ providerId: 'password', email });
    expect(p.auth.currentUser?.uid).toBe(created.user.uid);
    await p.auth.signOut();
    expect(p.auth.currentUser).toBeNull();

    // The address is sent in capitals and must still find the account that was created with the
    // original spelling.
    const signedIn = await p.auth.signInWithEmailAndPassword(email.toUpperCase(), 'secret1');
    expect(signedIn.user.uid).toBe(created.user.uid);
    expect(signedIn.user.metadata.creationTime).toBe(created.user.metadata.creationTime);
    expect(signedIn.user.metadata.lastSignInTime).not.toBe(signedIn.user.metadata.creationTime);
    p.close();
  });

  it('stores only a salted scrypt hash of the password', async () => {
    const email = uniqueEmail();
    const p = localDriver(server.url);
    await p.auth.createUserWithEmailAndPassword(email, 'Pa55word-unique');
    p.close();
    // The database is opened directly, since the stored hash is to be checked as it lies on disk.
    // Read-only mode keeps this second connection from changing the running server's data.
    const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
    const row = db.prepare('SELECT * FROM auth_accounts WHERE email = ?').get(email) as Record<string, unknown>;
    db.close();
    // The whole row is turned into text, so the password would be found in whichever column held
    // it.
    expect(JSON.stringify(row)).not.toContain('Pa55word-unique');
    expect(String(row.password_hash)).toMatch(/^scrypt\$/);
  });

  it.each([
    ['an address in use', 'taken', 'secret1', 'auth/email-already-in-use'],
    ['a malformed address', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['a short password', 'new', '12345', 'auth/weak-password'],
  ])('refuses sign-up with %s', async (_case, which, password, code) => {
    const taken = uniqueEmail('taken');
    const p = localDriver(server.url);
    await p.auth.createUserWithEmailAndPassword(taken, 'secret1');
    // Signing out first gives the later currentUser check its meaning: null then shows that the
    // refused sign-up did not sign anyone in.
    await p.auth.signOut();
    // In the table, "taken" and "new" are markers for an address already registered and a fresh
    // one; any other value is used as the address itself.
    const email = which === 'taken' ? taken : which === 'new' ? uniqueEmail() : which;
    const err = await codeOf(p.auth.createUserWithEmailAndPassword(email, password));
    expect(err.code).toBe(code);
    expect(err.message.length).toBeGreaterThan(10);
    expect(p.auth.currentUser).toBeNull();
    p.close();
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const email = uniqueEmail();
    const p = localDriver(server.url);
    await p.auth.createUserWithEmailAndPassword(email, 'secret1');
    await p.auth.signOut();
    const wrong = await codeOf(p.auth.signInWithEmailAndPassword(email, 'secret2'));
    const unknown = await codeOf(p.auth.signInWithEmailAndPassword(uniqueEmail('nobody'), 'secret1'));
    expect(wrong).toEqual({ code: 'auth/INVALID_LOGIN_CREDENTIALS', message: 'INVALID_LOGIN_CREDENTIALS' });
    // Code and message are both compared, so a caller cannot tell from them whether an address has
    // an account.
    expect(unknown).toEqual(wrong);
    // A password is sent as typed: blanks around it count.
    expect((await codeOf(p.auth.signInWithEmailAndPassword(email, ' secret1'))).code).toBe('auth/INVALID_LOGIN_CREDENTIALS');
    p.close();
  });

  it('refuses further sign-ins to an account after repeated failures, even with the right password', async () => {
    const email = uniqueEmail();
    const p = localDriver(server.url);
    await p.auth.createUserWithEmailAndPassword(email, 'secret1');
    await p.auth.signOut();
    // Three wrong passwords use up the account's limit of 3, so the fourth attempt is refused
    // although its password is right. Each failure is awaited before the next is sent.
    for (let i = 0; i < 3; i++) await codeOf(p.auth.signInWithEmailAndPassword(email, 'wrong!'));
    const blocked = await codeOf(p.auth.signInWithEmailAndPassword(email, 'secret1'));
    expect(blocked.code).toBe('auth/too-many-requests');
    expect(blocked.message).toMatch(/try again/i);
    p.close();
  });
});

describe('sessions', () => {
  it('restores the session in a new driver over the same storage, and ends it at sign-out', async () => {
    // Passing one storage object to two drivers plays the part of a page reload: the second driver
    // finds what the first one saved.
    const storage = memoryStorage();
    const email = uniqueEmail();
    const first = localDriver(server.url, { storage });
    const { user } = await first.auth.createUserWithEmailAndPassword(email, 'secret1');
    // Closing the driver is not signing out; the session stays in storage for the next driver.
    first.close();

    const reloaded = localDriver(server.url, { storage });
    // The user is there right after construction, before anything is awaited, so it comes from
    // storage and not from a server reply.
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    expect((await nextUser(reloaded))?.uid).toBe(user.uid);
    // The restored token is accepted by the server.
    await expect(
      reloaded.functions.call('addFcmToken', { userDocPath: `users/${user.uid}`, fcmToken: 't1', deviceType: 'Android' }),
    ).resolves.toEqual({ success: true });

    // The refresh token is read before signing out, because sign-out removes the stored entry and
    // the token is needed afterwards to try it on the server.
    const stored = JSON.parse(storage.getItem(SESSION_STORAGE_KEY)!) as { refreshToken: string };
    await reloaded.auth.signOut();
    expect(storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect((await nextUser(localDriver(server.url, { storage })))).toBeNull();
    // The refresh token no longer opens a session.
    const refresh = await fetch(`${server.url}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: stored.refreshToken }),
    });
    // Clearing the storage alone would leave a copied token usable; the 401 shows that the server
    // has ended the session as well.
    expect(refresh.status).toBe(401);
    reloaded.close();
  });

  it('gives a fresh identity token on a forced refresh and reports the change', async () => {
    // Tokens name their second of issue: the server's clock moves on one second.
    let skew = 0;
    // The clock is a function that reads skew at each call, so raising skew later moves this
    // server's time without restarting it.
    const ticking = await startTestServer({}, () => Date.now() + skew);
    const p = localDriver(ticking.url);
    const { user } = await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    const seen: (string | null)[] = [];
    p.auth.onIdTokenChanged((u) => seen.push(u?.uid ?? null));
    skew = 1000;
    // The clock has already moved, so this call must return the token held since sign-up. A token
    // issued now could share its second with the forced one below and be equal to it.
    const before = await user.getIdToken();
    const after = await user.getIdToken(true);
    expect(after).not.toBe(before);
    // The listener has to report the user at least twice, counting the first report and the one
    // for the refreshed token. A lower bound is used so that further reports do not fail the test.
    expect(seen.filter((s) => s === user.uid).length).toBeGreaterThanOrEqual(2);
    p.close();
    await ticking.dispose();
  });

  it('signs a restored session out when the server has ended it', async () => {
    const storage = memoryStorage();
    const first = localDriver(server.url, { storage });
    await first.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
    first.close();
    const stored = JSON.parse(storage.getItem(SESSION_STORAGE_KEY)!) as { refreshToken: string };
    // The session is ended by a direct request rather than through a driver, so the storage still
    // holds it and the next driver starts out believing it is signed in.
    await fetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: stored.refreshToken }),
    });
    const reloaded = localDriver(server.url, { storage });
    const states: (string | null)[] = [];
    reloaded.auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // The restored user can be present at first and disappears only after the server has refused
    // the session, hence the polling instead of a single check.
    await expect.poll(() => reloaded.auth.currentUser, { timeout: 3000 }).toBeNull();
    expect(states.at(-1)).toBeNull();
    reloaded.close();
  });
});

describe('failed sign-ins from one client address', () => {
  it('are limited across accounts', async () => {
    // A separate server with the limits reversed: 100 per account and 2 per address, so only the
    // address limit can be reached.
    const strict = await startTestServer({ signInLimits: { perAccount: 100, perAddress: 2, windowMinutes: 15 } });
    try {
      const p = localDriver(strict.url);
      const email = uniqueEmail();
      await p.auth.createUserWithEmailAndPassword(email, 'secret1');
      await p.auth.signOut();
      // The two failures name different addresses, so neither account comes near its own limit
      // while the client address reaches 2.
      await codeOf(p.auth.signInWithEmailAndPassword(uniqueEmail('a'), 'wrong!'));
      await codeOf(p.auth.signInWithEmailAndPassword(uniqueEmail('b'), 'wrong!'));
      // This account has no failed sign-in and the password is right, so the refusal can only come
      // from the count of the client address.
      expect((await codeOf(p.auth.signInWithEmailAndPassword(email, 'secret1'))).code).toBe('auth/too-many-requests');
      p.close();
    } finally {
      await strict.dispose();
    }
  });
});
