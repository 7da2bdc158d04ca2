// An owner of vehicles of an organisation.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Name', 'text', 'rw'],
  ['ContactNumber', 'int', 'rw'],
  ['LicenseNumber', 'text', 'rw'],
  ['LicenseExpiryDate', 'dateTime', 'rw'],
  ['LicenseIssueDate', 'dateTime', 'w'],
  ['OwnerPicture', 'text', 'rw'],
  ['Location', 'text', 'rw'],
  ['Organisation', 'text', 'w'],
  ['CreatedDate', 'dateTime', ''],
]);

export class OwnerRecord extends FirestoreRecord {
  static readonly collectionName = 'Owner';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'OwnerRecord';
  }

  get name(): string {
    return this.text('Name');
  }

  get contactNumber(): number {
    return this.int('ContactNumber');
  }

  get licenseNumber(): string {
    return this.text('LicenseNumber');
  }

  get licenseExpiryDate(): Date | undefined {
    return this.dateTime('LicenseExpiryDate');
  }

  get ownerPicture(): string {
    return this.text('OwnerPicture');
  }

  get location(): string {
    return this.text('Location');
  }

  static collection(): CollectionReference {
    return new CollectionReference(OwnerRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): OwnerRecord {
    return new OwnerRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface OwnerRecordData {
  name?: string;
  contactNumber?: number;
  licenseNumber?: string;
  licenseExpiryDate?: Date;
  licenseIssueDate?: Date;
  ownerPicture?: string;
  location?: string;
  organisation?: string;
}

export function createOwnerRecordData(values: OwnerRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
