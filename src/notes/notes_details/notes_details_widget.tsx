// The NotesDetails screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { NotesRecord } from '../../backend/schema/notes_record';

export function NotesDetailsWidget({ notesDetails }: { notesDetails?: NotesRecord }) {
  return <PlaceholderScreen routeName="NotesDetails" record={notesDetails} />;
}
