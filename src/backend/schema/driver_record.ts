// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class DriverRecord extends FirestoreRecord {
  static readonly collectionName = 'Driver';

  static collection(): CollectionReference {
    return new CollectionReference(DriverRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): DriverRecord {
    return new DriverRecord(dataOf(snapshot), snapshot.ref);
  }
}
