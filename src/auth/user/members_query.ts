// The organisation's members, as the members screen lists them.
import { orderBy, where, type Query } from '../../platform/query';
import { currentUserDocument } from '../firebase_auth/auth_util';

/**
 * Members of the signed-in user's organisation, by name. The organisation condition is
 * always there: without an organisation it matches only users without one.
 */
export function membersQuery(query: Query): Query {
  return query.with(where('Organisation', '==', currentOrganisation()), orderBy('display_name'));
}

/** The signed-in user's organisation; the empty text when there is none. */
export function currentOrganisation(): string {
  return currentUserDocument()?.organisation ?? '';
}

/** Only an organisation account sees its members. */
export function showsMembers(): boolean {
  return currentUserDocument()?.isOrganisation === true;
}
