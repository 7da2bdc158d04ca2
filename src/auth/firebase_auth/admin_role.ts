// Who counts as an admin in the app: a stored role of exactly "Admin". The server makes
// the same test on its own copy of the users document before it answers admin requests.
import { currentUserDocument } from './auth_util';

export const ADMIN_ROLE = 'Admin';

export function currentUserIsAdmin(): boolean {
  return (currentUserDocument()?.role ?? '') === ADMIN_ROLE;
}
