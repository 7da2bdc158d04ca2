// Every write the driver screens make to `Driver`: a new driver, the edit form's changes
// and a renewed licence. Each raises when it fails, so that the action chain around it stops.
import type { DocumentReference } from '../../../protocol/values';
import { DriverRecord, createDriverRecordData, type DriverRecordData } from '../schema/driver_record';
import { createRecord, updateRecord } from './record_writes';

/** A new driver of the organisation the data names; absent values are left out. */
export function createDriver(driver: DriverRecordData): Promise<DocumentReference> {
  return createRecord(DriverRecord.collection(), createDriverRecordData(driver));
}

/** The edit form's keys; absent ones keep their stored values. */
export function updateDriver(driver: DocumentReference, changes: DriverRecordData): Promise<void> {
  return updateRecord(driver, createDriverRecordData(changes));
}

/** A new validity window; a day not picked keeps its stored value. */
export function renewDriverLicence(driver: DocumentReference, validity: { readonly from?: Date; readonly till?: Date }): Promise<void> {
  return updateRecord(driver, createDriverRecordData({ licenseIssueDate: validity.from, licenseExpiryDate: validity.till }));
}
