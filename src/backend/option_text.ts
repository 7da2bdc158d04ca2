// The option text of the look-up and person records in the forms' radio groups and
// drop-downs.
import type { DriverRecord } from './schema/driver_record';
import type { FuelTypeRecord } from './schema/fuel_type_record';
import type { OwnerRecord } from './schema/owner_record';
import type { TransmissionRecord } from './schema/transmission_record';

export type OptionRecord = FuelTypeRecord | TransmissionRecord | DriverRecord | OwnerRecord;

/** The record's leading text: its fuel type, transmission type or name ("" when missing). */
export function recordOptionText(record: OptionRecord): string {
  if ('fuelType' in record) return record.fuelType;
  if ('transmissionType' in record) return record.transmissionType;
  return record.name;
}

/** An owner's name; "Owner" for an owner stored without one. */
export function ownerOptionText(owner: Pick<OwnerRecord, 'name'>): string {
  return owner.name === '' ? 'Owner' : owner.name;
}
