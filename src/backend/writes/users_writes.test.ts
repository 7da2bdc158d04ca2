import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError } from '../../platform/types';
import { Timestamp } from '../../platform/values';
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
  p.memory.docs.set('users/u1', { email: 'a@b.co', Organisation: 'acme' });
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
    await expect(write()).rejects.toThrow('nobody is signed in');
    expect(own()).toEqual({ email: 'a@b.co', Organisation: 'acme' });
  });

  it('the sign-up fill keeps the rest of the profile when the organisation is refused', async () => {
    const update = vi.spyOn(p.documents, 'updateDoc');
    update.mockRejectedValueOnce(new PlatformError('permission-denied', 'not yours'));
    await writeSignupProfile(UsersRecord.collection().doc('u1'), { displayName: 'Ana', organisation: 'other' });
    expect(update).toHaveBeenCalledTimes(2);
    expect(own()).toMatchObject({ display_name: 'Ana', Organisation: 'acme' });
  });
});
