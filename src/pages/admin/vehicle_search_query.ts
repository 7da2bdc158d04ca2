// The search field's suggestions: the registration numbers of the own organisation's
// vehicles, ascending. Picking one changes nothing else on the screen.
import { orderBy, type Query } from '../../../protocol/query';
import { ownOrganisationCondition } from '../../backend/org_query';

export function vehicleSearchQuery(query: Query): Query {
  return query.with(ownOrganisationCondition(), orderBy('RegistrationNumber'));
}
