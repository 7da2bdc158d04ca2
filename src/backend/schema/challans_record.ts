// A traffic fine of a vehicle.
import { defineRecord, type RecordDataOf } from './util/define_record';

export const ChallansRecord = defineRecord({
  className: 'ChallansRecord',
  collectionName: 'Challans',
  keys: [
    ['Title', 'text', 'rw'],
    ['Details', 'text', 'rw'],
    // Rupees, with paise when typed (4599.5); older documents hold whole numbers.
    ['FineAmt', 'double', 'rw'],
    ['FineDate', 'dateTime', 'rw'],
    ['SPending', 'flag', 'rw'],
    ['OffenceBy', 'text', 'rw'],
    ['ReferenceImage', 'text', 'rw'],
    ['Location', 'text', 'rw'],
    ['Vehicle', 'text', 'rw'],
    ['Organisation', 'text', 'w'],
  ],
});

export type ChallansRecord = InstanceType<typeof ChallansRecord>;

export type ChallansRecordData = RecordDataOf<typeof ChallansRecord>;
export const createChallansRecordData = ChallansRecord.createData;
