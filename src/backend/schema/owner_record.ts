// An owner of vehicles of an organisation.
import { defineRecord, type RecordDataOf } from './util/define_record';

/**
 * No key is required: an absent or null ContactNumber reads as 0, an absent LicenseExpiryDate as
 * undefined. The builder has no parameter for CreatedDate, so a createdDate handed to it is not
 * stored.
 */
export const OwnerRecord = defineRecord({
  className: 'OwnerRecord',
  collectionName: 'Owner',
  keys: [
    ['Name', 'text', 'rw'],
    ['ContactNumber', 'int', 'rw'],
    ['LicenseNumber', 'text', 'rw'],
    ['LicenseExpiryDate', 'dateTime', 'rw'],
    ['LicenseIssueDate', 'dateTime', 'w'],
    ['OwnerPicture', 'text', 'rw'],
    ['Location', 'text', 'rw'],
    ['Organisation', 'text', 'w'],
    ['CreatedDate', 'dateTime', ''],
  ],
});

export type OwnerRecord = InstanceType<typeof OwnerRecord>;

export type OwnerRecordData = RecordDataOf<typeof OwnerRecord>;
export const createOwnerRecordData = OwnerRecord.createData;
