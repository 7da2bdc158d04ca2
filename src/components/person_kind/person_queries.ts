// The live queries of the people pages: one kind's list, and the vehicles and drivers that
// name one person. Every query is scoped to the signed-in user's organisation (a user
// without one compares the empty text); the name suggestions use `orgRecordsByName`.
import { ownOrganisation } from '../../backend/org_query';
import { orderBy, where, type Query } from '../../../protocol/query';
import { withExactMatch } from '../list_search_field/search_text';

/** Where a person's name is stored on the records that name the person. */
export type PersonField = 'Driver' | 'Owner';

/**
 * The list grid: the organisation's people by contact number, narrowed to one exact name
 * while the search text is not empty. People stored without a contact number are not in
 * an ordered result.
 */
export function personListQuery(searchText: string) {
  return (query: Query): Query => withExactMatch(ownOrganisation(query), 'Name', searchText).with(orderBy('ContactNumber'));
}

/**
 * The records that name the person in `field`. The name condition always applies, an
 * empty name included: dropping it would list every record of the organisation.
 */
function namingPerson(query: Query, field: PersonField, name: string): Query {
  return ownOrganisation(query).with(where(field, '==', name));
}

/** The person's vehicles as cards, by make and then model. */
export function personVehiclesQuery(field: PersonField, name: string) {
  return (query: Query): Query => namingPerson(query, field, name).with(orderBy('VehicleMake'), orderBy('Name'));
}

/** Every vehicle that names the person, unordered, so the count takes those without a make or model too. */
export function personVehicleCountQuery(field: PersonField, name: string) {
  return (query: Query): Query => namingPerson(query, field, name);
}

/** An owner's drivers as cards, by contact number. */
export function ownerDriversQuery(ownerName: string) {
  return (query: Query): Query => namingPerson(query, 'Owner', ownerName).with(orderBy('ContactNumber'));
}

/** Every driver that names the owner, unordered, for the count. */
export function ownerDriverCountQuery(ownerName: string) {
  return (query: Query): Query => namingPerson(query, 'Owner', ownerName);
}
