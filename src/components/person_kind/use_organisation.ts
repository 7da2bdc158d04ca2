// The signed-in user's organisation, following the user's document: the key on which the
// people pages make their queries anew.
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentOrganisation } from '../../backend/org_query';

export function useOrganisation(): string {
  useAuthUserStream();
  return currentOrganisation();
}
