// Replacing the reference file of a note; reached by its address only.
import { ReplaceFileFrame } from '../../components/activity_kind/replace_file_frame';
import type { NotesRecord } from '../../backend/schema/notes_record';
import { editNotesKind } from './edit_notes_kind';
import { EditNotesModel } from './edit_notes_model';

export function EditNotesWidget({ noteDetails }: { noteDetails?: NotesRecord }) {
  return <ReplaceFileFrame kind={editNotesKind} record={noteDetails} createModel={() => new EditNotesModel()} />;
}
