// The identity check of the reference look-ups: a Firebase ID token from "Authorization: Bearer".
import type { Auth } from 'firebase-admin/auth';
import type { IdentityVerifier } from '../../../../server/context';

export function firebaseIdentity(auth: () => Pick<Auth, 'verifyIdToken'>): IdentityVerifier {
  return {
    async verify(idToken) {
      try {
        const decoded = await auth().verifyIdToken(idToken);
        return { uid: decoded.uid, expiresAt: decoded.exp * 1000 };
      } catch {
        return null;
      }
    },
  };
}
