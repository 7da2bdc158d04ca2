import { PersonEditModel } from '../../components/person_kind/person_edit_model';

/** What one visit of the edit-owner form holds. */
export class EditOwnerModel extends PersonEditModel {}
