// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class NotesRecord extends FirestoreRecord {
  static readonly collectionName = 'Notes';

  static collection(): CollectionReference {
    return new CollectionReference(NotesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): NotesRecord {
    return new NotesRecord(dataOf(snapshot), snapshot.ref);
  }
}
