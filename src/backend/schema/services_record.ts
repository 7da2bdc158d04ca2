// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class ServicesRecord extends FirestoreRecord {
  static readonly collectionName = 'Services';

  static collection(): CollectionReference {
    return new CollectionReference(ServicesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ServicesRecord {
    return new ServicesRecord(dataOf(snapshot), snapshot.ref);
  }
}
