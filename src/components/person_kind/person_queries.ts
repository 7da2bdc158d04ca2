// The live queries of the people pages: one kind's list and name suggestions, and the
// vehicles and drivers that name one person. Every query carries the organisation
// condition; a user without an organisation compares the empty text.
import { orderBy, where, type Query } from '../../platform/query';

/** Where a person's name is stored on the records that name the person. */
export type PersonField = 'Driver' | 'Owner';

function inOrganisation(query: Query, organisation: string): Query {
  return query.with(where('Organisation', '==', organisation));
}

/**
 * The list grid: the organisation's people by contact number, narrowed to one exact name
 * while the search text is not empty. People stored without a contact number are not in
 * an ordered result.
 */
export function personListQuery(organisation: string, searchText: string) {
  return (query: Query): Query => {
    let q = inOrganisation(query, organisation);
    if (searchText !== '') q = q.with(where('Name', '==', searchText));
    return q.with(orderBy('ContactNumber'));
  };
}

/** The source of the search suggestions: the organisation's people by name. */
export function personSuggestionsQuery(organisation: string) {
  return (query: Query): Query => inOrganisation(query, organisation).with(orderBy('Name'));
}

/**
 * The records that name the person in `field`. The name condition always applies, an
 * empty name included: dropping it would list every record of the organisation.
 */
function namingPerson(query: Query, organisation: string, field: PersonField, name: string): Query {
  return inOrganisation(query, organisation).with(where(field, '==', name));
}

/** The person's vehicles as cards, by make and then model. */
export function personVehiclesQuery(organisation: string, field: PersonField, name: string) {
  return (query: Query): Query =>
    namingPerson(query, organisation, field, name).with(orderBy('VehicleMake'), orderBy('Name'));
}

/** Every vehicle that names the person, unordered, so the count takes those without a make or model too. */
export function personVehicleCountQuery(organisation: string, field: PersonField, name: string) {
  return (query: Query): Query => namingPerson(query, organisation, field, name);
}

/** An owner's drivers as cards, by contact number. */
export function ownerDriversQuery(organisation: string, ownerName: string) {
  return (query: Query): Query => namingPerson(query, organisation, 'Owner', ownerName).with(orderBy('ContactNumber'));
}

/** Every driver that names the owner, unordered, for the count. */
export function ownerDriverCountQuery(organisation: string, ownerName: string) {
  return (query: Query): Query => namingPerson(query, organisation, 'Owner', ownerName);
}
