// Placeholder until the backend layer fills in the keys of this record.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference } from '../../platform/values';
import { FirestoreRecord, dataOf } from './util/firestore_record';

export class PricingRecord extends FirestoreRecord {
  static readonly collectionName = 'Pricing';

  static collection(): CollectionReference {
    return new CollectionReference(PricingRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): PricingRecord {
    return new PricingRecord(dataOf(snapshot), snapshot.ref);
  }
}
