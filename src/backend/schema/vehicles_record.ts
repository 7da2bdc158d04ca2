// A vehicle of an organisation; it names its owner and driver by their names.
import type { DocumentSnapshot } from '../../platform/types';
import { CollectionReference, type DocumentData, type DocumentReference } from '../../platform/values';
import { FirestoreRecord, buildRecordData, keyTable, snapshotDataOf } from './util/firestore_record';

const keys = keyTable([
  ['Name', 'text', 'rw'],
  ['RegistrationNumber', 'text', 'rw'],
  ['RegistrationDate', 'dateTime', 'rw'],
  ['ChasisNo', 'text', 'rw'],
  ['PassengerCapacity', 'int', 'rw'],
  ['InsuranceName', 'text', 'rw'],
  ['InsuranceStartDate', 'dateTime', 'w'],
  ['InsuranceEndDate', 'dateTime', 'rw'],
  ['PUCStartDate', 'dateTime', 'w'],
  ['PUCEndDate', 'dateTime', 'rw'],
  ['VehicleMake', 'text', 'rw'],
  ['VehicleCategory', 'text', 'rw'],
  ['FuelType', 'text', 'rw'],
  ['Transmission', 'text', 'rw'],
  ['Location', 'text', 'rw'],
  ['Owner', 'text', 'rw'],
  ['Driver', 'text', 'rw'],
  ['Manager', 'text', 'w'],
  ['Organisation', 'text', 'rw'],
  ['Services', 'reference', ''],
  ['Varient', 'text', ''],
  ['Color', 'text', ''],
  ['InsuranceUrl', 'text', 'rw'],
  ['Image', 'text', 'rw'],
  ['CreatedDate', 'dateTime', 'w'],
]);

export class VehiclesRecord extends FirestoreRecord {
  static readonly collectionName = 'Vehicles';

  private constructor(data: Record<string, unknown>, reference: DocumentReference) {
    super(data, reference, keys);
  }

  protected get className(): string {
    return 'VehiclesRecord';
  }

  get name(): string {
    return this.text('Name');
  }

  get registrationNumber(): string {
    return this.text('RegistrationNumber');
  }

  get registrationDate(): Date | undefined {
    return this.dateTime('RegistrationDate');
  }

  get chasisNo(): string {
    return this.text('ChasisNo');
  }

  get passengerCapacity(): number {
    return this.int('PassengerCapacity');
  }

  get insuranceName(): string {
    return this.text('InsuranceName');
  }

  get insuranceEndDate(): Date | undefined {
    return this.dateTime('InsuranceEndDate');
  }

  get pUCEndDate(): Date | undefined {
    return this.dateTime('PUCEndDate');
  }

  get vehicleMake(): string {
    return this.text('VehicleMake');
  }

  get vehicleCategory(): string {
    return this.text('VehicleCategory');
  }

  get fuelType(): string {
    return this.text('FuelType');
  }

  get transmission(): string {
    return this.text('Transmission');
  }

  get location(): string {
    return this.text('Location');
  }

  get owner(): string {
    return this.text('Owner');
  }

  get driver(): string {
    return this.text('Driver');
  }

  get organisation(): string {
    return this.text('Organisation');
  }

  get insuranceUrl(): string {
    return this.text('InsuranceUrl');
  }

  get image(): string {
    return this.text('Image');
  }

  static collection(): CollectionReference {
    return new CollectionReference(VehiclesRecord.collectionName);
  }

  static fromSnapshot(snapshot: DocumentSnapshot): VehiclesRecord {
    return new VehiclesRecord(snapshotDataOf(snapshot), snapshot.ref);
  }
}

export interface VehiclesRecordData {
  name?: string;
  registrationNumber?: string;
  registrationDate?: Date;
  chasisNo?: string;
  passengerCapacity?: number;
  insuranceName?: string;
  insuranceStartDate?: Date;
  insuranceEndDate?: Date;
  pUCStartDate?: Date;
  pUCEndDate?: Date;
  vehicleMake?: string;
  vehicleCategory?: string;
  fuelType?: string;
  transmission?: string;
  location?: string;
  owner?: string;
  driver?: string;
  manager?: string;
  organisation?: string;
  insuranceUrl?: string;
  image?: string;
  createdDate?: Date;
}

export function createVehiclesRecordData(values: VehiclesRecordData = {}): DocumentData {
  return buildRecordData(keys, { ...values });
}
