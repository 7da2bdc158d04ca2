// The callable function addFcmToken through the local driver: the caller's own user
// document only; the token is kept server-side under that user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query } from '../../protocol/query';
import { PlatformError } from '../../src/platform/types';
import { CollectionReference } from '../../protocol/values';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { DeviceTokens } from '../functions/device_tokens';
import { createDocumentStore } from '../documents/store';
import { openDatabase } from '../db';
import { localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let alice: LocalPlatform;
let aliceUid: string;
let bobUid: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = localDriver(server.url);
  aliceUid = (await alice.auth.createUserWithEmailAndPassword(uniqueEmail('alice'), 'secret1')).user.uid;
  // Bob is registered only for his uid, the target of a refused call and the owner whose tokens
  // must stay empty, so his client is closed at once.
  const bob = localDriver(server.url);
  bobUid = (await bob.auth.createUserWithEmailAndPassword(uniqueEmail('bob'), 'secret1')).user.uid;
  bob.close();
});
afterAll(async () => {
  alice.close();
  await server.dispose();
});

/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives null, which fails the
 * instance check, so a call that wrongly succeeds fails the test.
 */
async function failure(p: Promise<unknown>): Promise<PlatformError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(PlatformError);
  return err as PlatformError;
}

/**
 * Reads the tokens from the server's data folder through a database handle of its own, because
 * clients are refused this collection. The handle is opened anew for each call, so it sees what
 * earlier calls have stored, and is closed even when reading throws.
 */
function storedTokens(uid: string) {
  const db = openDatabase(server.dataDir);
  try {
    return new DeviceTokens(createDocumentStore(db)).of(uid);
  } finally {
    db.close();
  }
}

describe('addFcmToken', () => {
  it('keeps the token for the caller, once per token', async () => {
    const data = { userDocPath: `users/${aliceUid}`, fcmToken: 'device-a', deviceType: 'Android' };
    expect(await alice.functions.call('addFcmToken', data, { timeoutMs: 60_000 })).toEqual({ success: true });
    // The same token a second time must not add an entry: three calls with device-a, device-a and
    // device-b leave two tokens.
    await alice.functions.call('addFcmToken', data);
    await alice.functions.call('addFcmToken', { ...data, fcmToken: 'device-b' });
    // Sorted because the order in which the tokens come back is no part of what is tested.
    expect(storedTokens(aliceUid).map((t) => t.token).sort()).toEqual(['device-a', 'device-b']);
  });

  // The paths are functions because this table is built while the tests are being collected,
  // before beforeAll has set the uids. Plain strings would read users/undefined. The last case
  // differs from the accepted path by nothing but a trailing slash.
  it.each([
    ["another user's document", () => `users/${bobUid}`],
    ['a path below the own document', () => `users/${aliceUid}/fcm_tokens/x`],
    ['a look-alike path', () => `users/${aliceUid}/`],
  ])('refuses %s', async (_case, path) => {
    const err = await failure(alice.functions.call('addFcmToken', { userDocPath: path(), fcmToken: 'stolen', deviceType: 'Android' }));
    expect(err.code).toBe('functions/permission-denied');
    expect(storedTokens(bobUid)).toEqual([]);
  });

  it('refuses malformed data, unknown functions and callers without a session', async () => {
    // The path is the caller's own, so what is refused here is the missing fcmToken and
    // deviceType, not the target.
    expect((await failure(alice.functions.call('addFcmToken', { userDocPath: `users/${aliceUid}` }))).code).toBe(
      'functions/invalid-argument',
    );
    expect((await failure(alice.functions.call('deleteEverything', {}))).code).toBe('functions/not-found');
    const anonymous = localDriver(server.url);
    // The empty data would be invalid too, so this code shows that the missing session is reported
    // ahead of the malformed data.
    expect((await failure(anonymous.functions.call('addFcmToken', {}))).code).toBe('functions/unauthenticated');
    anonymous.close();
  });

  it('keeps the tokens out of reach of clients, even their own', async () => {
    // Even the owner gets an error here and not an empty list.
    const err = await failure(alice.documents.getDocs(query(new CollectionReference(`users/${aliceUid}/fcm_tokens`))));
    expect(err.code).toBe('permission-denied');
  });
});
