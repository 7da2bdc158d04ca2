// The EditNotes screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { NotesRecord } from '../../backend/schema/notes_record';

export function EditNotesWidget({ noteDetails }: { noteDetails?: NotesRecord }) {
  return <PlaceholderScreen routeName="EditNotes" record={noteDetails} />;
}
