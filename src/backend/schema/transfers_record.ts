// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class TransfersRecord extends FirestoreRecord {
  static readonly collectionName = 'Transfers';

  static collection(): CollectionReference {
    return new CollectionReference(TransfersRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): TransfersRecord {
    return new TransfersRecord(dataOf(snapshot), snapshot.ref);
  }
}
