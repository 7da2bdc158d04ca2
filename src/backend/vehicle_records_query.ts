// The records that name a vehicle (services, challans, notes) by its registration number,
// within the own organisation: another organisation may use the same number, and the
// server refuses a query of these collections without the organisation condition.
import { where, type QueryConstraint } from '../../protocol/query';
import type { QueryBuilder } from './backend';
import { ownOrganisationCondition } from './org_query';

/**
 * Query builder: the own organisation's records whose `Vehicle` is the registration number
 * ("" for a vehicle without one: the condition is never left out), then `constraints`.
 */
export function ofVehicle(registrationNumber: string, ...constraints: QueryConstraint[]): QueryBuilder {
  return (query) => query.with(ownOrganisationCondition(), where('Vehicle', '==', registrationNumber), ...constraints);
}
