// A traffic fine of a vehicle.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Title', 'text', 'rw'],
  ['Details', 'text', 'rw'],
  ['FineAmt', 'int', 'rw'],
  ['FineDate', 'dateTime', 'rw'],
  ['SPending', 'flag', 'rw'],
  ['OffenceBy', 'text', 'rw'],
  ['ReferenceImage', 'text', 'rw'],
  ['Location', 'text', 'rw'],
  ['Vehicle', 'text', 'rw'],
  ['Organisation', 'text', 'w'],
]);

export class ChallansRecord extends FirestoreRecord {
  static readonly collectionName = 'Challans';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'ChallansRecord';
  }

  get title(): string {
    return this.text('Title');
  }

  get details(): string {
    return this.text('Details');
  }

  get fineAmt(): number {
    return this.int('FineAmt');
  }

  get fineDate(): Date | undefined {
    return this.dateTime('FineDate');
  }

  get sPending(): boolean {
    return this.flag('SPending');
  }

  get offenceBy(): string {
    return this.text('OffenceBy');
  }

  get referenceImage(): string {
    return this.text('ReferenceImage');
  }

  get location(): string {
    return this.text('Location');
  }

  get vehicle(): string {
    return this.text('Vehicle');
  }

  static collection(): CollectionReference {
    return new CollectionReference(ChallansRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChallansRecord {
    return new ChallansRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface ChallansRecordData {
  title?: string;
  details?: string;
  fineAmt?: number;
  fineDate?: Date;
  sPending?: boolean;
  offenceBy?: string;
  referenceImage?: string;
  location?: string;
  vehicle?: string;
  organisation?: string;
}

export function createChallansRecordData(values: ChallansRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
