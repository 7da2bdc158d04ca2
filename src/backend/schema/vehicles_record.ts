// A vehicle of an organisation; it names its owner and driver by their names.
import { defineRecord, type RecordDataOf } from './util/define_record';

/**
 * Other files name these keys as literal text: the vehicle queries filter on `Organisation` and
 * `RegistrationNumber` and order by `VehicleMake` and `Name`. A key renamed here must be renamed
 * there too, or those conditions look for a field that new documents no longer carry.
 */
export const VehiclesRecord = defineRecord({
  className: 'VehiclesRecord',
  collectionName: 'Vehicles',
  keys: [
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
  ],
});

/**
 * Shares the constant's name, so one import serves both as the class and as the type of its
 * instances.
 */
export type VehiclesRecord = InstanceType<typeof VehiclesRecord>;

export type VehiclesRecordData = RecordDataOf<typeof VehiclesRecord>;
/**
 * Taken off the class as a plain function, so callers run it without `VehiclesRecord` as `this`.
 */
export const createVehiclesRecordData = VehiclesRecord.createData;
