// The two app-wide slots of who is signed in. Only the auth streams and the first
// sign-in write them; everything else reads them through the getters of auth_util.
import type { BaseAuthUser } from '../base_auth_user_provider';
import type { UsersRecord } from '../../backend/schema/users_record';

let currentUserSlot: BaseAuthUser | undefined;
let currentUserDocumentSlot: UsersRecord | undefined;

/** The latest signed-in state; undefined until the user stream has reported one. */
export function currentUser(): BaseAuthUser | undefined {
  return currentUserSlot;
}

/** The signed-in user's users document; undefined when signed out or not loaded yet. */
export function currentUserDocument(): UsersRecord | undefined {
  return currentUserDocumentSlot;
}

export function setCurrentUser(user: BaseAuthUser | undefined): void {
  currentUserSlot = user;
}

export function setCurrentUserDocument(record: UsersRecord | undefined): void {
  currentUserDocumentSlot = record;
}
