import { PersonAddModel } from '../../components/person_kind/person_add_model';

/** What one visit of the add-owner form holds, per layout. */
export class AddOwnerModel extends PersonAddModel {}
