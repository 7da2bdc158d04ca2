// Sign-in, account creation and sign-out. An authentication error is shown in the
// message bar and gives no user; the streams of auth_util follow every change.
import { platform } from '../../platform/platform';
import { PlatformError, type UserCredential } from '../../platform/types';
import { maybeCreateUser } from '../../backend/backend';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { hideCurrentSnackbar, showSnackbar } from '../../backend/ui/snackbar';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { QuenvoFirebaseUser } from './firebase_user_provider';

// The codes of the two errors the message bar words itself. The cloud service reports
// bad credentials as "invalid-credential" where the local server says
// "INVALID_LOGIN_CREDENTIALS"; both mean the same to the user.
const emailInUseCodes = new Set(['auth/email-already-in-use']);
const badCredentialCodes = new Set(['auth/INVALID_LOGIN_CREDENTIALS', 'auth/invalid-credential']);

/** The text the message bar shows for an authentication error. */
export function authErrorText(error: PlatformError): string {
  if (emailInUseCodes.has(error.code)) return 'Error: The email is already in use by a different account';
  if (badCredentialCodes.has(error.code))
    return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  return `Error: ${error.message}`;
}

function isAuthError(error: unknown): error is PlatformError {
  return error instanceof PlatformError && error.code.startsWith('auth/');
}

export class FirebaseAuthManager {
  signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    return platform().auth.signOut();
  }

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  private async signInOrCreateAccount(call: () => Promise<UserCredential>): Promise<BaseAuthUser | undefined> {
    try {
      const credential = await call();
      logFirebaseAuthEvent(credential.user);
      await maybeCreateUser(credential.user);
      return QuenvoFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      hideCurrentSnackbar();
      showSnackbar(authErrorText(error));
      return undefined;
    }
  }
}

/** The app-wide manager. */
export const authManager = new FirebaseAuthManager();
