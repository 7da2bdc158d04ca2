// Fills the new user's document after sign-up. The server decides which organisation a
// user belongs to: when it refuses the organisation key, the rest of the profile is
// still stored, so that sign-up goes on.
import { createUsersRecordData, type UsersRecordData } from '../../backend/schema/users_record';
import { platform } from '../../platform/platform';
import { PlatformError } from '../../platform/types';
import type { DocumentReference } from '../../platform/values';

export async function writeSignupUserData(ref: DocumentReference, values: Omit<UsersRecordData, 'isOrganisation'>): Promise<void> {
  const documents = platform().documents;
  try {
    await documents.updateDoc(ref, createUsersRecordData(values));
    return;
  } catch (error) {
    if (!(error instanceof PlatformError && error.code === 'permission-denied')) {
      // The account exists and is signed in; its document keeps what the first sign-in wrote.
      console.log(`Could not fill the new user's document: ${String(error)}`);
      return;
    }
  }
  const { organisation: _organisation, ...profile } = values;
  try {
    await documents.updateDoc(ref, createUsersRecordData(profile));
  } catch (error) {
    console.log(`Could not fill the new user's document: ${String(error)}`);
  }
}
