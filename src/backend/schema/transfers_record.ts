// A transfer of a vehicle between locations, read from every collection named Transfers.
import { defineRecord } from './util/define_record';

export const TransfersRecord = defineRecord({
  className: 'TransfersRecord',
  collectionName: 'Transfers',
  collectionGroup: true,
  keys: [
    ['Title', 'text', 'r'],
    ['TDate', 'dateTime', 'r'],
    ['RDate', 'dateTime', ''],
    ['InTransit', 'flag', 'r'],
    ['Vehicle', 'text', 'r'],
    ['TransportCompany', 'text', ''],
    ['RImage', 'text', 'r'],
    ['FromLocation', 'text', ''],
    ['ToLocation', 'text', ''],
    ['Organisation', 'text', ''],
  ],
});

export type TransfersRecord = InstanceType<typeof TransfersRecord>;
