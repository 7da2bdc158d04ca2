// Every write the owner screens make to `Owner`: a new owner, the edit form's changes and
// a renewed licence. Each raises when it fails, so that the action chain around it stops.
import type { DocumentReference } from '../../../protocol/values';
import { OwnerRecord, createOwnerRecordData, type OwnerRecordData } from '../schema/owner_record';
import { createRecord, updateRecord } from './record_writes';

/** A new owner of the organisation the data names; absent values are left out. */
export function createOwner(owner: OwnerRecordData): Promise<DocumentReference> {
  return createRecord(OwnerRecord.collection(), createOwnerRecordData(owner));
}

/** The edit form's keys; absent ones keep their stored values. */
export function updateOwner(owner: DocumentReference, changes: OwnerRecordData): Promise<void> {
  return updateRecord(owner, createOwnerRecordData(changes));
}

/** A new validity window; a day not picked keeps its stored value. */
export function renewOwnerLicence(owner: DocumentReference, validity: { readonly from?: Date; readonly till?: Date }): Promise<void> {
  return updateRecord(owner, createOwnerRecordData({ licenseIssueDate: validity.from, licenseExpiryDate: validity.till }));
}
