// Every write the screens make to the signed-in user's own users document. Each raises
// when it fails (or when nobody is signed in), so that the action chain around it stops.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { claimOrganisation } from '../cloud_functions/claim_organisation';
import { PlatformError } from '../../platform/types';
import type { DocumentReference } from '../../../protocol/values';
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
 * Fills the new user's document after sign-up. Where the deployment decides who belongs to
 * an organisation on the write itself (the embedded server), the organisation is written with
 * the rest; where the write is refused (always on Firebase, whose rules let no client write an
 * organisation), the rest of the profile is stored and the organisation is claimed through
 * the claimOrganisation function, which decides the same way. Never raises: the account
 * exists and is signed in either way, so sign-up goes on; a failure is printed.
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
  const { organisation, ...profile } = values;
  try {
    await updateRecord(ref, createUsersRecordData(profile));
  } catch (error) {
    console.log(`Could not fill the new user's document: ${String(error)}`);
  }
  if (organisation === undefined) return;
  try {
    await claimOrganisation(organisation);
  } catch (error) {
    // Without the function (the embedded server refused the write above, and so the claim)
    // there is nothing to report; a refused claim leaves the user without an organisation
    // until one is assigned outside the app.
    if (!(error instanceof PlatformError && error.code === 'functions/not-found')) {
      console.log(`Could not claim the organisation: ${String(error)}`);
    }
  }
}
