// The signed-in user's organisation, following the user's document.
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';

export function useOrganisation(): string {
  useAuthUserStream();
  return currentUserDocument()?.organisation ?? '';
}
