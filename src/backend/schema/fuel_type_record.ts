// An entry of the read-only fuel-type list.
import { defineRecord } from './util/define_record';

export const FuelTypeRecord = defineRecord({
  className: 'FuelTypeRecord',
  collectionName: 'FuelType',
  keys: [
    ['FuelType', 'text', 'r'],
    ['ShortForm', 'text', 'r'],
  ],
});

export type FuelTypeRecord = InstanceType<typeof FuelTypeRecord>;
