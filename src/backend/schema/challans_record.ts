// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class ChallansRecord extends FirestoreRecord {
  static readonly collectionName = 'Challans';

  static collection(): CollectionReference {
    return new CollectionReference(ChallansRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChallansRecord {
    return new ChallansRecord(dataOf(snapshot), snapshot.ref);
  }
}
