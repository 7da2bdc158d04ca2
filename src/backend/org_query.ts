// The organisation scope of every list: the server refuses a query of an organisation
// collection without `Organisation == own`, so the condition always carries a text.
import { orderBy, where, type Query, type WhereClause } from '../../protocol/query';
import { currentUserDocument } from '../auth/firebase_auth/auth_util';

/**
 * The signed-in user's organisation; the empty text while the users document is absent
 * or has none (never undefined: an absent value would drop the condition).
 */
export function currentOrganisation(): string {
  return currentUserDocument()?.organisation ?? '';
}

/** `Organisation == own`, read when called. */
export function ownOrganisationCondition(): WhereClause {
  return where('Organisation', '==', currentOrganisation());
}

/** Query builder: the list limited to the own organisation. `queryVehiclesRecord({ queryBuilder: ownOrganisation })`. */
export function ownOrganisation(query: Query): Query {
  return query.with(ownOrganisationCondition());
}

/** Query builder: the records of this organisation, in no particular order. */
export function ofOrganisation(organisation: string): (query: Query) => Query {
  return (query) => query.with(where('Organisation', '==', organisation));
}

/**
 * Query builder of the members screen: the own organisation's users by name. The condition
 * is always there: without an organisation it matches only users without one.
 */
export function membersQuery(query: Query): Query {
  return query.with(ownOrganisationCondition(), orderBy('display_name'));
}

/** Query builder of the admin screen's search suggestions: the own organisation's vehicles by registration number. */
export function vehicleSearchQuery(query: Query): Query {
  return query.with(ownOrganisationCondition(), orderBy('RegistrationNumber'));
}

/** Query builder of the owner and driver pick lists: the own organisation's records by `Name`, ascending. */
export function orgRecordsByName(query: Query): Query {
  return query.with(ownOrganisationCondition(), orderBy('Name'));
}
