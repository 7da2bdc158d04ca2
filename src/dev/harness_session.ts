// The harness talks to the embedded server that serves it, as the app does, and signs in a
// throwaway account on request so that uploads have a folder of their own.
import { createLocalPlatform } from '../platform/local/local_platform';
import { setPlatform, platform } from '../platform/platform';
import { setCurrentUser } from '../auth/firebase_auth/auth_state';
import { QuenvoFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';

export function setUpHarnessPlatform(): void {
  setPlatform(createLocalPlatform({ baseUrl: '' }));
}

function randomText(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Creates and signs in a new account; resolves with its e-mail address. */
export async function signUpThrowawayUser(): Promise<string> {
  const email = `harness-${randomText(6)}@example.com`;
  const credential = await platform().auth.createUserWithEmailAndPassword(email, randomText(12));
  setCurrentUser(QuenvoFirebaseUser.fromUserCredential(credential));
  return email;
}
