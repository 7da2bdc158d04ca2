// Every write the screens make to a vehicle's document. Each raises when it fails, so
// that the action chain around it stops.
import { createVehiclesRecordData, VehiclesRecord, type VehiclesRecordData } from '../schema/vehicles_record';
import { createRecord, deleteRecord, updateRecord } from './record_writes';

/** A new vehicle document with an automatic id, written whole; absent values leave their key out. */
export async function createVehicle(values: VehiclesRecordData): Promise<void> {
  await createRecord(VehiclesRecord.collection(), createVehiclesRecordData(values));
}

/** The details the edit form changes; an absent value keeps what is stored. */
export type VehicleDetailsEdit = Pick<
  VehiclesRecordData,
  'chasisNo' | 'passengerCapacity' | 'fuelType' | 'transmission' | 'location' | 'owner' | 'driver'
>;

/** Merges the edited details into the vehicle's document; every other key stays as stored. */
export async function updateVehicleDetails(vehicle: VehiclesRecord, edit: VehicleDetailsEdit): Promise<void> {
  const { chasisNo, passengerCapacity, fuelType, transmission, location, owner, driver } = edit;
  await updateRecord(
    vehicle.reference,
    createVehiclesRecordData({ chasisNo, passengerCapacity, fuelType, transmission, location, owner, driver }),
  );
}

export interface InsuranceRenewal {
  /** Left as stored when not picked. */
  readonly start?: Date;
  readonly end?: Date;
  /** The insurer is always replaced, also by "". */
  readonly insurerName: string;
  /** "" when no new copy was uploaded: the stored copy stays. */
  readonly copyUrl: string;
}

export interface PucRenewal {
  readonly start?: Date;
  readonly end?: Date;
}

/** The renewed insurance window and insurer, and the new copy when one was uploaded. */
export async function renewVehicleInsurance(vehicle: VehiclesRecord, renewal: InsuranceRenewal): Promise<void> {
  await updateRecord(
    vehicle.reference,
    createVehiclesRecordData({
      insuranceStartDate: renewal.start,
      insuranceEndDate: renewal.end,
      insuranceName: renewal.insurerName,
      insuranceUrl: renewal.copyUrl === '' ? undefined : renewal.copyUrl,
    }),
  );
}

/** The renewed PUC window. */
export async function renewVehiclePuc(vehicle: VehiclesRecord, renewal: PucRenewal): Promise<void> {
  await updateRecord(vehicle.reference, createVehiclesRecordData({ pUCStartDate: renewal.start, pUCEndDate: renewal.end }));
}

/** Removes the vehicle's own document; its services, challans, notes and reminders stay. */
export async function deleteVehicle(vehicle: VehiclesRecord): Promise<void> {
  await deleteRecord(vehicle.reference);
}
