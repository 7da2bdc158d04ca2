// A plan of the read-only price list.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['name', 'text', 'r'],
  ['description', 'text', 'r'],
  ['specifications', 'text', ''],
  ['price', 'double', 'r'],
  ['created_at', 'dateTime', ''],
  ['modified_at', 'dateTime', ''],
  ['on_sale', 'flag', ''],
  ['sale_price', 'double', ''],
  ['quantity', 'int', ''],
]);

export class PricingRecord extends FirestoreRecord {
  static readonly collectionName = 'Pricing';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'PricingRecord';
  }

  get name(): string {
    return this.text('name');
  }

  get description(): string {
    return this.text('description');
  }

  get price(): number {
    return this.double('price');
  }

  static collection(): CollectionReference {
    return new CollectionReference(PricingRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): PricingRecord {
    return new PricingRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}
