/*
 * Gives the driver details page its own state class, inheriting all behaviour.
 */
import { PersonDetailsModel } from '../../components/person_kind/person_details_model';

export class DriverDetailsModel extends PersonDetailsModel {}
