// A note (an issue) on a vehicle.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Title', 'text', 'rw'],
  ['Details', 'text', 'rw'],
  ['ReferenceImage', 'text', 'rw'],
  ['Advisor', 'text', 'rw'],
  ['DateAdded', 'dateTime', 'rw'],
  ['SolveDate', 'dateTime', ''],
  ['SPending', 'flag', 'rw'],
  ['Vehicle', 'text', 'rw'],
  ['Organisation', 'text', 'w'],
]);

export class NotesRecord extends FirestoreRecord {
  static readonly collectionName = 'Notes';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'NotesRecord';
  }

  get title(): string {
    return this.text('Title');
  }

  get details(): string {
    return this.text('Details');
  }

  get referenceImage(): string {
    return this.text('ReferenceImage');
  }

  get advisor(): string {
    return this.text('Advisor');
  }

  get dateAdded(): Date | undefined {
    return this.dateTime('DateAdded');
  }

  get sPending(): boolean {
    return this.flag('SPending');
  }

  get vehicle(): string {
    return this.text('Vehicle');
  }

  static collection(): CollectionReference {
    return new CollectionReference(NotesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): NotesRecord {
    return new NotesRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface NotesRecordData {
  title?: string;
  details?: string;
  referenceImage?: string;
  advisor?: string;
  dateAdded?: Date;
  sPending?: boolean;
  vehicle?: string;
  organisation?: string;
}

export function createNotesRecordData(values: NotesRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
