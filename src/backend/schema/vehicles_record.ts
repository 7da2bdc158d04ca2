// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class VehiclesRecord extends FirestoreRecord {
  static readonly collectionName = 'Vehicles';

  static collection(): CollectionReference {
    return new CollectionReference(VehiclesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): VehiclesRecord {
    return new VehiclesRecord(dataOf(snapshot), snapshot.ref);
  }
}
