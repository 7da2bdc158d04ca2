/*
 * Gives the owner list its own model type, with behaviour wholly inherited.
 */
import { PersonListModel } from '../../components/person_kind/person_list_model';

export class OwnerListModel extends PersonListModel {}
