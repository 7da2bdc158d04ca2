// An entry of the read-only transmission list.
import { defineRecord } from './util/define_record';

export const TransmissionRecord = defineRecord({
  className: 'TransmissionRecord',
  collectionName: 'Transmission',
  keys: [
    ['TransmissionType', 'text', 'r'],
    ['ShortForm', 'text', 'r'],
  ],
});

export type TransmissionRecord = InstanceType<typeof TransmissionRecord>;
