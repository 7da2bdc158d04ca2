// The records that name a vehicle (services, challans, notes) by its registration number,
// within the own organisation: another organisation may use the same number, and the
// server refuses a query of these collections without the organisation condition.
import { limit, orderBy, where, type QueryConstraint } from '../../protocol/query';
import type { QueryBuilder } from './backend';
import { ownOrganisationCondition } from './org_query';

/**
 * Query builder: the own organisation's records whose `Vehicle` is the registration number
 * ("" for a vehicle without one: the condition is never left out), then `constraints`.
 */
export function ofVehicle(registrationNumber: string, ...constraints: QueryConstraint[]): QueryBuilder {
  return (query) => query.with(ownOrganisationCondition(), where('Vehicle', '==', registrationNumber), ...constraints);
}

/** Query builder: the vehicle's records as `ofVehicle` gives them, the highest `key` first, at most `count` of them. */
export function ofVehicleNewestFirst(registrationNumber: string, key: string, count?: number): QueryBuilder {
  return ofVehicle(registrationNumber, orderBy(key, 'desc'), ...(count === undefined ? [] : [limit(count)]));
}
