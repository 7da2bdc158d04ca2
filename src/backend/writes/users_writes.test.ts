/*
 * Checks the writes to a users document in the in-memory platform, in two groups. The writes that
 * find their document through the signed-in user must reject when there is none. The sign-up fill
 * is handed its reference instead, so its cases need no sign-in; they steer it by making the first
 * update or the claim call fail once, then look at the stored document, the function calls and the
 * printed lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError } from '../../platform/types';
import { Timestamp } from '../../../protocol/values';
import { freshPlatform, signInAs } from '../testing/memory_setup';
import { UsersRecord } from '../schema/users_record';
import {
  deleteUserProfile,
  updateUserProfile,
  writeLastLogin,
  writePrivacyConsent,
  writeSignupProfile,
} from './users_writes';

let p: MemoryPlatform;
const own = () => p.memory.docs.get('users/u1');

beforeEach(() => {
  p = freshPlatform();
  // The stored organisation differs from those the sign-up cases ask for, so it shows whether a
  // claim or a write replaced it.
  p.memory.docs.set('users/u1', { email: 'a@b.co', Organisation: 'acme' });
});
// The spies on `console.log` and the platform are undone here, so that none reaches into the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('users writes', () => {
  it('write the signed-in user\'s own document', async () => {
    p.memory.signInAs({ uid: 'u1' });
    signInAs('u1');
    await writeLastLogin(new Date(2026, 0, 2));
    await writePrivacyConsent();
    await updateUserProfile({ displayName: 'Ana', phoneNumber: '99' });
    expect(own()).toMatchObject({ email: 'a@b.co', Organisation: 'acme', PrivacyAgreed: true, display_name: 'Ana', phone_number: '99' });
    expect(own()?.LastLogin).toBeInstanceOf(Timestamp);
    await deleteUserProfile();
    expect(own()).toBeUndefined();
  });

  it.each([
    ['last login', () => writeLastLogin()],
    ['privacy consent', writePrivacyConsent],
    ['profile update', () => updateUserProfile({ displayName: 'X' })],
    ['profile delete', deleteUserProfile],
  ])('%s raises when nobody is signed in, and writes nothing', async (_name, write) => {
    // The missing user is raised inside an async function, so it arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(write()).rejects.toThrow('nobody is signed in');
    expect(own()).toEqual({ email: 'a@b.co', Organisation: 'acme' });
  });

  it('the sign-up fill keeps the rest of the profile when the organisation is refused, and claims it instead', async () => {
    const update = vi.spyOn(p.documents, 'updateDoc');
    // Only the first update is refused; the spy passes the next one on to the in-memory store,
    // which is how the profile without the organisation gets saved.
    update.mockRejectedValueOnce(new PlatformError('permission-denied', 'not yours'));
    // The claim function writes the organisation itself, as the client's own second update no
    // longer carries it.
    p.memory.setFunction('claimOrganisation', (data) => {
      p.memory.docs.set('users/u1', { ...own(), Organisation: String(data.organisation) });
      return { organisation: data.organisation };
    });
    await writeSignupProfile(UsersRecord.collection().doc('u1'), { displayName: 'Ana', organisation: 'ana@b.co' });
    // One update with the organisation, refused, and one without it.
    expect(update).toHaveBeenCalledTimes(2);
    expect(p.memory.calls).toEqual([{ name: 'claimOrganisation', data: { organisation: 'ana@b.co' } }]);
    expect(own()).toMatchObject({ display_name: 'Ana', Organisation: 'ana@b.co' });
  });

  // Each row gives the claim's failure and the lines it should print: a function that does not
  // exist stays silent, a refused claim prints one line.
  it.each([
    ['the deployment has no claim function', new PlatformError('functions/not-found', 'none'), []],
    ['the claim is refused', new PlatformError('functions/permission-denied', 'taken'), [expect.stringContaining('Could not claim')]],
  ])('the sign-up fill goes on when %s', async (_name, failure, printed) => {
    vi.spyOn(p.documents, 'updateDoc').mockRejectedValueOnce(new PlatformError('permission-denied', 'not yours'));
    vi.spyOn(p.functions, 'call').mockRejectedValueOnce(failure);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await writeSignupProfile(UsersRecord.collection().doc('u1'), { displayName: 'Ana', organisation: 'other' });
    // The name is saved by the second update, while the organisation keeps its seeded value
    // because the claim failed.
    expect(own()).toMatchObject({ display_name: 'Ana', Organisation: 'acme' });
    expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
  });

  // The first update succeeds here, so the fill returns before it reaches the claim.
  it('the sign-up fill claims nothing when the organisation is written with the profile', async () => {
    await writeSignupProfile(UsersRecord.collection().doc('u1'), { displayName: 'Ana', organisation: 'a@b.co' });
    expect(own()).toMatchObject({ display_name: 'Ana', Organisation: 'a@b.co' });
    expect(p.memory.calls).toEqual([]);
  });
});
