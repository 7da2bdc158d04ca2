// A driver of an organisation; it names its owner by name.
import { defineRecord, type RecordDataOf } from './util/define_record';

/**
 * ContactNumber must be a whole number: a text such as '98' or a fraction makes fromSnapshot throw
 * a TypeError. LicenseIssueDate and Organisation can be written but have no getter. CreatedDate
 * has neither getter nor builder parameter, yet its kind is still checked.
 */
export const DriverRecord = defineRecord({
  className: 'DriverRecord',
  collectionName: 'Driver',
  keys: [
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
  ],
});

export type DriverRecord = InstanceType<typeof DriverRecord>;

export type DriverRecordData = RecordDataOf<typeof DriverRecord>;
export const createDriverRecordData = DriverRecord.createData;
