// The organisation's members, as the members screen lists them.
import { orderBy, type Query } from '../../../protocol/query';
import { ownOrganisationCondition } from '../../backend/org_query';
import { currentUserDocument } from '../firebase_auth/auth_util';

/**
 * Members of the signed-in user's organisation, by name. The organisation condition is
 * always there: without an organisation it matches only users without one.
 */
export function membersQuery(query: Query): Query {
  return query.with(ownOrganisationCondition(), orderBy('display_name'));
}

/** Only an organisation account sees its members. */
export function showsMembers(): boolean {
  return currentUserDocument()?.isOrganisation === true;
}
