// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class OwnerRecord extends FirestoreRecord {
  static readonly collectionName = 'Owner';

  static collection(): CollectionReference {
    return new CollectionReference(OwnerRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): OwnerRecord {
    return new OwnerRecord(dataOf(snapshot), snapshot.ref);
  }
}
