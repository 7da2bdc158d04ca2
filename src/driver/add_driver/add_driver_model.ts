import { PersonAddModel } from '../../components/person_kind/person_add_model';

/** What one visit of the add-driver form holds, per layout. */
export class AddDriverModel extends PersonAddModel {}
