// Every write the screens make to a vehicle's document. Each raises when it fails, so
// that the action chain around it stops.
import { createVehiclesRecordData, type VehiclesRecord } from '../schema/vehicles_record';
import { deleteRecord, updateRecord } from './record_writes';

export interface InsuranceRenewal {
  /** Left as stored when not picked. */
  readonly start?: Date;
  readonly end?: Date;
  /** The insurer and the policy copy are always replaced, also by "". */
  readonly insurerName: string;
  readonly copyUrl: string;
}

export interface PucRenewal {
  readonly start?: Date;
  readonly end?: Date;
}

/** The renewed insurance window, insurer and copy. */
export async function renewVehicleInsurance(vehicle: VehiclesRecord, renewal: InsuranceRenewal): Promise<void> {
  await updateRecord(
    vehicle.reference,
    createVehiclesRecordData({
      insuranceStartDate: renewal.start,
      insuranceEndDate: renewal.end,
      insuranceName: renewal.insurerName,
      insuranceUrl: renewal.copyUrl,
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
