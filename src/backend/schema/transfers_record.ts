// A transfer of a vehicle between locations, read from every collection named Transfers.
import type { DocumentSnapshot } from '../../platform/types';
import { collectionGroup, type Query } from '../../platform/query';
import type { DocumentReference } from '../../platform/values';
import { FirestoreRecord, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Title', 'text', 'r'],
  ['TDate', 'dateTime', 'r'],
  ['RDate', 'dateTime', ''],
  ['InTransit', 'flag', 'r'],
  ['Vehicle', 'text', 'r'],
  ['TransportCompany', 'text', ''],
  ['RImage', 'text', 'r'],
  ['FromLocation', 'text', ''],
  ['ToLocation', 'text', ''],
  ['Organisation', 'text', ''],
]);

export class TransfersRecord extends FirestoreRecord {
  static readonly collectionName = 'Transfers';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'TransfersRecord';
  }

  get title(): string {
    return this.text('Title');
  }

  get tDate(): Date | undefined {
    return this.dateTime('TDate');
  }

  get inTransit(): boolean {
    return this.flag('InTransit');
  }

  get vehicle(): string {
    return this.text('Vehicle');
  }

  get rImage(): string {
    return this.text('RImage');
  }

  /** Every collection named Transfers, wherever it sits. */
  static collection(): Query {
    return collectionGroup(TransfersRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): TransfersRecord {
    return new TransfersRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}
