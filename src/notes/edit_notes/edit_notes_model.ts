/*
 * Gives the edit-note page its own model type, with behaviour wholly inherited.
 */
import { ReplaceFileModel } from '../../components/activity_kind/replace_file_model';

export class EditNotesModel extends ReplaceFileModel {}
