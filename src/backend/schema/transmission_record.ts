// An entry of the read-only transmission list.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['TransmissionType', 'text', 'r'],
  ['ShortForm', 'text', 'r'],
]);

export class TransmissionRecord extends FirestoreRecord {
  static readonly collectionName = 'Transmission';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'TransmissionRecord';
  }

  get transmissionType(): string {
    return this.text('TransmissionType');
  }

  get shortForm(): string {
    return this.text('ShortForm');
  }

  static collection(): CollectionReference {
    return new CollectionReference(TransmissionRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): TransmissionRecord {
    return new TransmissionRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}
