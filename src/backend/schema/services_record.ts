// A service visit of a vehicle, from sending to receiving back.
import { defineRecord, type RecordDataOf } from './util/define_record';

/**
 * Getter and parameter names derive from the stored keys, so renaming RecieveKM here would rename
 * recieveKM and leave values under the old key unread. The fuel and KM keys take whole numbers
 * only: 10.5 fails the read, while ServiceCost accepts 4599.5.
 */
export const ServicesRecord = defineRecord({
  className: 'ServicesRecord',
  collectionName: 'Services',
  keys: [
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
    // Rupees, with paise when typed (4599.5); older documents hold whole numbers.
    ['ServiceCost', 'double', 'rw'],
  ],
});

export type ServicesRecord = InstanceType<typeof ServicesRecord>;

export type ServicesRecordData = RecordDataOf<typeof ServicesRecord>;
/**
 * Passing inService as false or serviceCost as 0 writes that value; leaving a parameter out writes
 * no key for it.
 */
export const createServicesRecordData = ServicesRecord.createData;
