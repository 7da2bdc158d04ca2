// SDK errors as PlatformError, with the codes the app already reads from the local
// driver: "permission-denied", "not-found", … for documents, "auth/…", "functions/…".
import { FirebaseError } from 'firebase/app';
import { PlatformError } from '../types';

/**
 * Wrong password and unknown account are one answer, as the local server gives it and
 * as a project with e-mail enumeration protection does: a caller cannot learn which
 * e-mail addresses have an account.
 */
const BAD_CREDENTIAL_CODES = new Set(['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-login-credentials']);

/** Messages a user can act on, where the SDK's own say only the code. */
const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'The e-mail address or the password is wrong.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/missing-password': 'Enter a password.',
  'auth/user-disabled': 'This account has been disabled. Ask your organisation to enable it.',
  'auth/too-many-requests': 'Too many attempts. Wait a few minutes, then try again.',
  'auth/network-request-failed': 'The sign-in service cannot be reached. Check the connection, then try again.',
};

// The SDK words its messages "Firebase: <text> (<code>)." or "Firebase: Error (<code>).".
function plainMessage(error: FirebaseError): string {
  const m = /^Firebase: (.*?)(?: \([\w/-]+\))?\.?$/s.exec(error.message);
  const text = m ? m[1] : error.message;
  return text === 'Error' || text === '' ? error.code : text;
}

function authError(error: FirebaseError): PlatformError {
  const code = BAD_CREDENTIAL_CODES.has(error.code) ? 'auth/invalid-credential' : error.code;
  // The SDK's extra data of an auth error can hold the server's token answer: it stays here.
  return new PlatformError(code, AUTH_MESSAGES[code] ?? plainMessage(error));
}

/** Any error of an SDK call as the app's error; errors that are not the SDK's pass as they are. */
export function platformErrorOf(error: unknown): unknown {
  if (error instanceof PlatformError || !(error instanceof FirebaseError)) return error;
  if (error.code.startsWith('auth/')) return authError(error);
  const details = (error as FirebaseError & { details?: unknown }).details;
  // Firestore's codes carry no service name; callable functions' do ("functions/…"), and
  // their messages end in the HTTP status (" [403]"), which is the code's business.
  const message = error.code.startsWith('functions/') ? plainMessage(error).replace(/ \[\d+\]$/, '') : plainMessage(error);
  return new PlatformError(error.code, message, details);
}

/** Runs an SDK call; its failure becomes the app's error. */
export async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw platformErrorOf(error);
  }
}

/** The same for the SDK's listener errors, which must be PlatformError. */
export function listenerError(error: unknown): PlatformError {
  const e = platformErrorOf(error);
  if (e instanceof PlatformError) return e;
  return new PlatformError('unknown', e instanceof Error ? e.message : String(e));
}
