// An entry of the read-only fuel-type list.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['FuelType', 'text', 'r'],
  ['ShortForm', 'text', 'r'],
]);

export class FuelTypeRecord extends FirestoreRecord {
  static readonly collectionName = 'FuelType';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'FuelTypeRecord';
  }

  get fuelType(): string {
    return this.text('FuelType');
  }

  get shortForm(): string {
    return this.text('ShortForm');
  }

  static collection(): CollectionReference {
    return new CollectionReference(FuelTypeRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): FuelTypeRecord {
    return new FuelTypeRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}
