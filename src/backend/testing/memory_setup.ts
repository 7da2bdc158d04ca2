// Shared set-up of the backend's tests: a fresh in-memory platform and empty
// signed-in slots for every test.
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { setCurrentUser, setCurrentUserDocument } from '../../auth/firebase_auth/auth_state';
import type { DocumentSnapshot } from '../../platform/types';
import { DocumentReference, type DocumentData } from '../../platform/values';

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
