// Whether the members screen lists the organisation's members (its query is backend's membersQuery).
import { currentUserDocument } from '../firebase_auth/auth_util';

/** Only an organisation account sees its members. */
export function showsMembers(): boolean {
  return currentUserDocument()?.isOrganisation === true;
}
