// The three plain writes of a record: a new document with an automatic id, a merge of
// keys into an existing one, and its removal. A screen's write function names what it
// writes (`createVehicle`, `markFinePaid` …) and builds its data with the record's own
// data builder; it calls one of these. A failure is raised to the caller, whose action
// chain stops there. Each collection's write functions live beside these, one file per
// collection (`users_writes.ts`, then `vehicles_writes.ts` …); an expiry reminder is
// requested with `triggerPushNotification` as its own chain step after the write.
import { platform } from '../../platform/platform';
import type { CollectionReference, DocumentData, DocumentReference } from '../../../protocol/values';

/** Writes a new document with an automatic id in the collection; resolves with its reference. */
export function createRecord(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  return platform().documents.addDoc(collection, data);
}

/** Merges the given keys into the existing document; the other keys stay as they are. */
export function updateRecord(ref: DocumentReference, data: DocumentData): Promise<void> {
  return platform().documents.updateDoc(ref, data);
}

/** Removes the document itself (not the documents that name it). */
export function deleteRecord(ref: DocumentReference): Promise<void> {
  return platform().documents.deleteDoc(ref);
}
