// Every write the note screens make to `Notes`: a new note, marking it solved, and
// replacing its reference file. Each raises when it fails, so that the action chain
// around it stops.
import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../../protocol/values';
import { NotesRecord, createNotesRecordData, type NotesRecordData } from '../schema/notes_record';
import type { VehiclesRecord } from '../schema/vehicles_record';
import { currentOrganisation } from '../org_query';
import { createRecord, updateRecord } from './record_writes';

/** What the add form holds; an absent date is left out of the document. */
export type NoteEntry = Pick<NotesRecordData, 'title' | 'details' | 'referenceImage' | 'dateAdded'>;

/**
 * A new open note of the vehicle, advised by the signed-in user, in their organisation
 * (both read at the moment of the call: the caller waits for the users document first).
 */
export function addNote(vehicle: VehiclesRecord, entry: NoteEntry): Promise<DocumentReference> {
  return createRecord(
    NotesRecord.collection(),
    createNotesRecordData({
      ...entry,
      advisor: currentUserDisplayName(),
      sPending: true,
      vehicle: vehicle.registrationNumber,
      organisation: currentOrganisation(),
    }),
  );
}

/** The note is solved: `SPending` alone changes. */
export function markNoteSolved(note: DocumentReference): Promise<void> {
  return updateRecord(note, createNotesRecordData({ sPending: false }));
}

/** Gives the note a new reference file; an empty address writes nothing (it would erase the stored one). */
export async function replaceNoteReference(note: DocumentReference, reference: string): Promise<void> {
  if (reference === '') return;
  await updateRecord(note, createNotesRecordData({ referenceImage: reference }));
}
