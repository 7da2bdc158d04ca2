// The live queries of the people pages: one kind's list, and the vehicles and drivers that
// name one person. Every query is scoped to the signed-in user's organisation (a user
// without one compares the empty text); the name suggestions use `orgRecordsByName`.
import { ownOrganisation } from '../../backend/org_query';
import { where, type Query } from '../../../protocol/query';
import { byNumberMissingLast } from '../../backend/record_order';
import { withExactMatch } from '../list_search_field/search_text';

/** Where a person's name is stored on the records that name the person. */
export type PersonField = 'Driver' | 'Owner';

// The lists are put in order on the client (record_order.ts), not by their queries.

/**
 * The list grid: the organisation's people, narrowed to one exact name while the search
 * text is not empty; shown in `byContactNumber` order.
 */
export function personListQuery(searchText: string) {
  return (query: Query): Query => withExactMatch(ownOrganisation(query), 'Name', searchText);
}

/** People by contact number, ascending; those without one (read as 0) follow, in the order given. */
export function byContactNumber<P>(people: readonly P[], contactNumber: (person: P) => number): P[] {
  return byNumberMissingLast(people, (p) => contactNumber(p) || undefined, 'asc');
}

/**
 * The records that name the person in `field`. The name condition always applies, an
 * empty name included: dropping it would list every record of the organisation.
 */
function namingPerson(query: Query, field: PersonField, name: string): Query {
  return ownOrganisation(query).with(where(field, '==', name));
}

/** The person's vehicles, for the cards (`byMakeAndModel`) and the count alike. */
export function personVehiclesQuery(field: PersonField, name: string) {
  return (query: Query): Query => namingPerson(query, field, name);
}

/** An owner's drivers, for the cards (`byContactNumber`) and the count alike. */
export function ownerDriversQuery(ownerName: string) {
  return (query: Query): Query => namingPerson(query, 'Owner', ownerName);
}
