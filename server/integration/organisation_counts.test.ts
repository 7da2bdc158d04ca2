// The admin overview's per-organisation counts: answered to a caller whose stored role is
// "Admin", refused to everyone else, whatever they claim.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/types';
import { doc } from '../../protocol/values';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { localDriver, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let admin: LocalPlatform;
let member: LocalPlatform;
let memberUid: string;

/**
 * Creates the account through the driver, then writes its users document straight into the store,
 * which the client could not do itself: a later test shows a member refused when setting a role.
 */
async function signUp(name: string, user: Record<string, string>): Promise<{ p: LocalPlatform; uid: string }> {
  const p = localDriver(server.url);
  const uid = (await p.auth.createUserWithEmailAndPassword(uniqueEmail(name), 'secret1')).user.uid;
  // Organisation and role are set outside the app.
  server.store.set(`users/${uid}`, user);
  return { p, uid };
}

beforeAll(async () => {
  server = await startTestServer();
  const put = (path: string, Organisation: string) => server.store.set(path, { Organisation });
  put('Vehicles/a1', 'alpha.co');
  put('Vehicles/a2', 'alpha.co');
  put('Vehicles/b1', 'beta.co');
  put('Services/a1', 'alpha.co');
  put('Challans/b1', 'beta.co');
  put('Driver/a1', 'alpha.co');
  put('Owner/a1', 'alpha.co');
  // Gives the empty organisation one owner, so the row for '' below differs from the row for an
  // unknown organisation, where every count is zero.
  put('Owner/none', '');
  // The admin belongs to beta.co but is expected to get the counts of alpha.co too, so the role
  // decides and not the organisation.
  admin = (await signUp('admin', { Organisation: 'beta.co', role: 'Admin' })).p;
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ p: member, uid: memberUid } = await signUp('member', { Organisation: 'beta.co', role: 'member' }));
});
afterAll(async () => {
  admin.close();
  member.close();
  await server.dispose();
});

/**
 * The organisation is typed unknown so that the tests can send malformed values that a typed call
 * would not compile with.
 */
const counts = (p: LocalPlatform, organisation: unknown) => p.functions.call('organisationCounts', { organisation });
/**
 * Gives null on success and the code for a PlatformError. Any other error becomes its text, so an
 * unrelated failure cannot pass for the expected refusal.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => (e instanceof PlatformError ? e.code : String(e)),
  );

describe('organisationCounts', () => {
  // The numbers follow from the seeds: alpha.co has Vehicles a1 and a2, one record each in
  // Services, Driver and Owner, and none in Challans, hence 2, 1, 0, 1, 1.
  it.each([
    ['alpha.co', { vehicles: 2, services: 1, challans: 0, drivers: 1, owners: 1 }],
    ['beta.co', { vehicles: 1, services: 0, challans: 1, drivers: 0, owners: 0 }],
    ['', { vehicles: 0, services: 0, challans: 0, drivers: 0, owners: 1 }],
    ['nobody.co', { vehicles: 0, services: 0, challans: 0, drivers: 0, owners: 0 }],
  ])('counts the records of %j for an admin', async (organisation, expected) => {
    expect(await counts(admin, organisation)).toEqual(expected);
  });

  it('refuses a member, even for their own organisation, and a member who writes themselves a role', async () => {
    expect(await failure(counts(member, 'alpha.co'))).toBe('functions/permission-denied');
    expect(await failure(counts(member, 'beta.co'))).toBe('functions/permission-denied');
    // The member tries to promote themselves through the ordinary document route. That write must
    // fail, and the call repeated after it shows that the stored role did not change.
    await expect(member.documents.updateDoc(doc(`users/${memberUid}`), { role: 'Admin' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await failure(counts(member, 'alpha.co'))).toBe('functions/permission-denied');
  });

  it('refuses callers without a session and malformed requests', async () => {
    const visitor = localDriver(server.url);
    expect(await failure(counts(visitor, 'alpha.co'))).toBe('functions/unauthenticated');
    visitor.close();
    // An object in place of a string is rejected even for an admin, so it never acts as a filter
    // condition.
    expect(await failure(counts(admin, { $ne: '' }))).toBe('functions/invalid-argument');
    // A missing organisation is an error, while the empty string in the table above is a valid one
    // with counts of its own.
    expect(await failure(counts(admin, undefined))).toBe('functions/invalid-argument');
  });
});
