// The raw e-mail and password calls. The e-mail is trimmed; the password is sent as typed.
import { platform } from '../../platform/platform';
import type { UserCredential } from '../../platform/types';

export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return platform().auth.signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return platform().auth.createUserWithEmailAndPassword(email.trim(), password);
}
