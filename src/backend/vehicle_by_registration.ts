// The look-up of a vehicle by its registration number, as the activity records name it.
// Registration numbers are unique only within an organisation, so the look-up carries
// the organisation condition (the server refuses it without).
import { where, type Query } from '../../protocol/query';
import { ownOrganisationCondition } from './org_query';

/** Query builder: the own organisation's vehicle with this registration number. */
export function ownVehicleByRegistration(registration: string): (query: Query) => Query {
  return (query) => query.with(where('RegistrationNumber', '==', registration), ownOrganisationCondition());
}
