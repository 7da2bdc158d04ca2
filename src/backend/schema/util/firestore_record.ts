// Base of every record: the document's converted data and its reference.
// (Placeholder: the backend layer replaces this with the full conversion rules.)
import type { DocumentSnapshot } from '../../../platform/types';
import type { DocumentData, DocumentReference } from '../../../platform/values';

export abstract class FirestoreRecord {
  constructor(
    readonly snapshotData: DocumentData,
    readonly reference: DocumentReference,
  ) {}
}

export function dataOf(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
  return data;
}
