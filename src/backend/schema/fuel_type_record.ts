// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class FuelTypeRecord extends FirestoreRecord {
  static readonly collectionName = 'FuelType';

  static collection(): CollectionReference {
    return new CollectionReference(FuelTypeRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): FuelTypeRecord {
    return new FuelTypeRecord(dataOf(snapshot), snapshot.ref);
  }
}
