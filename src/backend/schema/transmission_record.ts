// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class TransmissionRecord extends FirestoreRecord {
  static readonly collectionName = 'Transmission';

  static collection(): CollectionReference {
    return new CollectionReference(TransmissionRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): TransmissionRecord {
    return new TransmissionRecord(dataOf(snapshot), snapshot.ref);
  }
}
