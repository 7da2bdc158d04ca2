// A driver of an organisation; it names its owner by name.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Name', 'text', 'rw'],
  ['ContactNumber', 'int', 'rw'],
  ['JoiningDate', 'dateTime', 'rw'],
  ['LicenseNumber', 'text', 'rw'],
  ['LicenseExpiryDate', 'dateTime', 'rw'],
  ['LicenseIssueDate', 'dateTime', 'w'],
  ['DriverPicture', 'text', 'rw'],
  ['Location', 'text', 'rw'],
  ['Organisation', 'text', 'w'],
  ['Owner', 'text', 'rw'],
  ['CreatedDate', 'dateTime', ''],
]);

export class DriverRecord extends FirestoreRecord {
  static readonly collectionName = 'Driver';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'DriverRecord';
  }

  get name(): string {
    return this.text('Name');
  }

  get contactNumber(): number {
    return this.int('ContactNumber');
  }

  get joiningDate(): Date | undefined {
    return this.dateTime('JoiningDate');
  }

  get licenseNumber(): string {
    return this.text('LicenseNumber');
  }

  get licenseExpiryDate(): Date | undefined {
    return this.dateTime('LicenseExpiryDate');
  }

  get driverPicture(): string {
    return this.text('DriverPicture');
  }

  get location(): string {
    return this.text('Location');
  }

  get owner(): string {
    return this.text('Owner');
  }

  static collection(): CollectionReference {
    return new CollectionReference(DriverRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): DriverRecord {
    return new DriverRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface DriverRecordData {
  name?: string;
  contactNumber?: number;
  joiningDate?: Date;
  licenseNumber?: string;
  licenseExpiryDate?: Date;
  licenseIssueDate?: Date;
  driverPicture?: string;
  location?: string;
  organisation?: string;
  owner?: string;
}

export function createDriverRecordData(values: DriverRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
