// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class UsersRecord extends FirestoreRecord {
  static readonly collectionName = 'users';

  static collection(): CollectionReference {
    return new CollectionReference(UsersRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(dataOf(snapshot), snapshot.ref);
  }
}
