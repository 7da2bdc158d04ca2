// Every write the screens make to the signed-in user's own users document. Each raises
// when it fails (or when nobody is signed in), so that the action chain around it stops.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { PlatformError } from '../../platform/types';
import type { DocumentReference } from '../../platform/values';
import { createUsersRecordData, type UsersRecordData } from '../schema/users_record';
import { deleteRecord, updateRecord } from './record_writes';

/** The profile keys the profile form saves; the country and its currency only when the country was changed. */
export type UserProfile = Pick<UsersRecordData, 'email' | 'displayName' | 'photoUrl' | 'phoneNumber' | 'country' | 'currency' | 'cSymbol'>;

function ownDocument(): DocumentReference {
  const ref = currentUserReference();
  if (!ref) throw new Error('nobody is signed in');
  return ref;
}

/** Stamps `last_login` with now. */
export async function writeLastLogin(now: Date = new Date()): Promise<void> {
  await updateRecord(ownDocument(), createUsersRecordData({ lastLogin: now }));
}

/** Records that the user agreed to the privacy policy. */
export async function writePrivacyConsent(): Promise<void> {
  await updateRecord(ownDocument(), createUsersRecordData({ privacyAgreed: true }));
}

/** Saves the profile form's values (absent values leave their key as it is). */
export async function updateUserProfile(profile: UserProfile): Promise<void> {
  await updateRecord(ownDocument(), createUsersRecordData(profile));
}

/** Removes the signed-in user's users document. */
export async function deleteUserProfile(): Promise<void> {
  await deleteRecord(ownDocument());
}

/**
 * Fills the new user's document after sign-up. The server decides which organisation a
 * user belongs to: when it refuses the organisation key, the rest of the profile is
 * still stored. Never raises: the account exists and is signed in either way, so
 * sign-up goes on; a failure is printed.
 */
export async function writeSignupProfile(
  ref: DocumentReference,
  values: Omit<UsersRecordData, 'isOrganisation'>,
): Promise<void> {
  try {
    await updateRecord(ref, createUsersRecordData(values));
    return;
  } catch (error) {
    if (!(error instanceof PlatformError && error.code === 'permission-denied')) {
      // The document keeps what the first sign-in wrote.
      console.log(`Could not fill the new user's document: ${String(error)}`);
      return;
    }
  }
  const { organisation: _organisation, ...profile } = values;
  try {
    await updateRecord(ref, createUsersRecordData(profile));
  } catch (error) {
    console.log(`Could not fill the new user's document: ${String(error)}`);
  }
}
