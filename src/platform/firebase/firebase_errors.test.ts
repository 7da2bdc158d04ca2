/*
 * Passes hand-built SDK errors to platformErrorOf, so the mapping is checked without an emulator.
 * A table covers the codes and messages the app receives, and a last case covers an error from
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { PlatformError } from '../types';
import { platformErrorOf } from './firebase_errors';

describe('SDK errors on the Firebase driver', () => {
  // The "Firebase:" prefix, the code in brackets and a trailing status such as "[500]" are cut
  // from messages. Where only "Error" would remain, as for operation-not-allowed, the code itself
  // is the message.
  it.each([
    // A wrong password and an unknown account give one answer, as the local server does.
    ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'auth/invalid-credential', 'The e-mail address or the password is wrong.'],
    ['auth/user-not-found', 'Firebase: Error (auth/user-not-found).', 'auth/invalid-credential', 'The e-mail address or the password is wrong.'],
    ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', 'auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['auth/operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).', 'auth/operation-not-allowed', 'auth/operation-not-allowed'],
    ['auth/quota-exceeded', 'Firebase: Exceeded quota for this project (auth/quota-exceeded).', 'auth/quota-exceeded', 'Exceeded quota for this project'],
    ['permission-denied', 'Missing or insufficient permissions.', 'permission-denied', 'Missing or insufficient permissions.'],
    ['functions/internal', 'internal [500]', 'functions/internal', 'internal'],
  ])('%s becomes the code and message the app reads', (sdkCode, sdkMessage, code, message) => {
    // The third argument is the error's custom data, which here holds a token that must not reach
    // the details.
    const error = platformErrorOf(new FirebaseError(sdkCode, sdkMessage, { _tokenResponse: { idToken: 'secret' } }));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
    // JSON.stringify(undefined) returns no string to search, so absent details become null first.
    expect(JSON.stringify((error as PlatformError).details ?? null)).not.toContain('secret');
  });

  it('lets errors that are not the SDK\'s pass unchanged', () => {
    const plain = new TypeError('x');
    // toBe compares identity: the same object comes back, not a wrapper.
    expect(platformErrorOf(plain)).toBe(plain);
  });
});
