// A service visit of a vehicle, from sending to receiving back.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Title', 'text', 'rw'],
  ['ServiceCenterName', 'text', 'rw'],
  ['SendDate', 'dateTime', 'rw'],
  ['RecieveDate', 'dateTime', 'rw'],
  ['SendFuel', 'int', 'rw'],
  ['RecieveFuel', 'int', 'rw'],
  ['ServiceReason', 'text', 'rw'],
  ['InService', 'flag', 'rw'],
  ['SendingKM', 'int', 'rw'],
  ['RecieveKM', 'int', 'rw'],
  ['ServiceInvoice', 'text', 'rw'],
  ['Approver', 'text', 'rw'],
  ['ManagedBy', 'text', 'rw'],
  ['SendDescription', 'text', 'rw'],
  ['RecieveDescription', 'text', 'rw'],
  ['Location', 'text', 'rw'],
  ['Vehicle', 'text', 'rw'],
  ['Organisation', 'text', 'w'],
  ['Img', 'text', 'rw'],
  ['EditDone', 'flag', ''],
  ['ServiceCost', 'int', 'rw'],
]);

export class ServicesRecord extends FirestoreRecord {
  static readonly collectionName = 'Services';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'ServicesRecord';
  }

  get title(): string {
    return this.text('Title');
  }

  get serviceCenterName(): string {
    return this.text('ServiceCenterName');
  }

  get sendDate(): Date | undefined {
    return this.dateTime('SendDate');
  }

  get recieveDate(): Date | undefined {
    return this.dateTime('RecieveDate');
  }

  get sendFuel(): number {
    return this.int('SendFuel');
  }

  get recieveFuel(): number {
    return this.int('RecieveFuel');
  }

  get serviceReason(): string {
    return this.text('ServiceReason');
  }

  get inService(): boolean {
    return this.flag('InService');
  }

  get sendingKM(): number {
    return this.int('SendingKM');
  }

  get recieveKM(): number {
    return this.int('RecieveKM');
  }

  get serviceInvoice(): string {
    return this.text('ServiceInvoice');
  }

  get approver(): string {
    return this.text('Approver');
  }

  get managedBy(): string {
    return this.text('ManagedBy');
  }

  get sendDescription(): string {
    return this.text('SendDescription');
  }

  get recieveDescription(): string {
    return this.text('RecieveDescription');
  }

  get location(): string {
    return this.text('Location');
  }

  get vehicle(): string {
    return this.text('Vehicle');
  }

  get img(): string {
    return this.text('Img');
  }

  get serviceCost(): number {
    return this.int('ServiceCost');
  }

  static collection(): CollectionReference {
    return new CollectionReference(ServicesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ServicesRecord {
    return new ServicesRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface ServicesRecordData {
  title?: string;
  serviceCenterName?: string;
  sendDate?: Date;
  recieveDate?: Date;
  sendFuel?: number;
  recieveFuel?: number;
  serviceReason?: string;
  inService?: boolean;
  sendingKM?: number;
  recieveKM?: number;
  serviceInvoice?: string;
  approver?: string;
  managedBy?: string;
  sendDescription?: string;
  recieveDescription?: string;
  location?: string;
  vehicle?: string;
  organisation?: string;
  img?: string;
  serviceCost?: number;
}

export function createServicesRecordData(values: ServicesRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
