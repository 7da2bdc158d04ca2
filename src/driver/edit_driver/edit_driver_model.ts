import { PersonEditModel } from '../../components/person_kind/person_edit_model';

/** What one visit of the edit-driver form holds. */
export class EditDriverModel extends PersonEditModel {}
