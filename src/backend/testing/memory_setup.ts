// Shared set-up of the backend's tests: a fresh in-memory platform and empty
// signed-in slots for every test.
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { setCurrentUser, setCurrentUserDocument } from '../../auth/firebase_auth/auth_state';
import type { AuthUser, DocumentSnapshot } from '../../platform/types';
import { QuenvoFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { DocumentReference, type DocumentData } from '../../../protocol/values';

export function freshPlatform(): MemoryPlatform {
  const p = createMemoryPlatform();
  setPlatform(p);
  setCurrentUser(undefined);
  setCurrentUserDocument(undefined);
  return p;
}

/** Lets queued microtasks and promise callbacks (the platform's notifications) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** A snapshot of a document as the platform delivers it; no data means a missing document. */
export function snapshotOf(path: string, data?: DocumentData): DocumentSnapshot {
  const ref = new DocumentReference(path);
  return { ref, id: ref.id, exists: data !== undefined, data: () => (data === undefined ? undefined : { ...data }) };
}

/** An account as the platform reports it: the uid with no details, unless given. */
export function fakeAuthUser(fields: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'u1',
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    metadata: {},
    providerData: [],
    getIdToken: async () => '',
    ...fields,
  };
}

/** Puts the account of the uid in the signed-in slot, without going through the auth service. */
export function signInAs(uid: string): void {
  setCurrentUser(QuenvoFirebaseUser.fromFirebaseUser(fakeAuthUser({ uid })));
}
