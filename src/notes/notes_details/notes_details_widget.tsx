// One note, read-only: its vehicle, the note, its status and its reference file; an
// open note is marked solved from the wide layout.
import { DetailsFrame } from '../../components/activity_kind/details_frame';
import type { NotesRecord } from '../../backend/schema/notes_record';
import { notesDetailsKind } from './notes_details_kind';
import { NotesDetailsModel } from './notes_details_model';

export function NotesDetailsWidget({ notesDetails }: { notesDetails?: NotesRecord }) {
  return <DetailsFrame kind={notesDetailsKind} record={notesDetails} createModel={() => new NotesDetailsModel()} />;
}
