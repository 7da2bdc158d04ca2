/*
 * Builds the add-note form's state from the same kind its page shows.
 */
import { AddFormModel } from '../../components/activity_kind/add_form_model';
import { addNotesKind, type AddNotesText } from './add_notes_kind';

export class AddNotesModel extends AddFormModel<AddNotesText> {
  constructor() {
    super(addNotesKind);
  }
}
