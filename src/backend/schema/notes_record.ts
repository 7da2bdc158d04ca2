// A note (an issue) on a vehicle.
import { defineRecord, type RecordDataOf } from './util/define_record';

/**
 * SolveDate has empty flags, so it gets no getter and no builder parameter, yet a stored value
 * that is not a date-time still fails the read. Organisation can be read back only through
 * snapshotData.
 */
export const NotesRecord = defineRecord({
  className: 'NotesRecord',
  collectionName: 'Notes',
  keys: [
    ['Title', 'text', 'rw'],
    ['Details', 'text', 'rw'],
    ['ReferenceImage', 'text', 'rw'],
    ['Advisor', 'text', 'rw'],
    ['DateAdded', 'dateTime', 'rw'],
    ['SolveDate', 'dateTime', ''],
    ['SPending', 'flag', 'rw'],
    ['Vehicle', 'text', 'rw'],
    ['Organisation', 'text', 'w'],
  ],
});

export type NotesRecord = InstanceType<typeof NotesRecord>;

export type NotesRecordData = RecordDataOf<typeof NotesRecord>;
export const createNotesRecordData = NotesRecord.createData;
