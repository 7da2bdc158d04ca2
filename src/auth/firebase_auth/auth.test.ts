/*
 * Runs the sign-in layer against an in-memory platform that is renewed before each test. A sign-in
 * comes either through authManager or directly from p.memory.signInAs, and its effects are read
 * back from the stored documents, the logged events, the message bar and the current-user getters.
 * The stream tests subscribe first and collect what arrives in an array, so that both the order
 * and the number of values are checked. Work that nobody awaits is given time with settle, or with
 * fake timers where the length of a wait matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { PlatformError } from '../../platform/types';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { fakeAuthUser, freshPlatform, settle, snapshotOf } from '../../backend/testing/memory_setup';
import { currentSnackbar, hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { setCurrentUser, setCurrentUserDocument } from './auth_state';
import {
  authenticatedUserStream,
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
  loadedUserDocument,
  loggedIn,
} from './auth_util';
import { authErrorText, authManager } from './firebase_auth_manager';
import { QuenvoFirebaseUser, quenvoFirebaseUserStream } from './firebase_user_provider';

let p: MemoryPlatform;
/**
 * Closed in afterEach even when an assertion fails. authenticatedUserStream is shared, so a
 * subscriber left behind would keep its source listening to the previous test's platform.
 */
let subs: Subscription[];
beforeEach(() => {
  p = freshPlatform();
  subs = [];
  hideCurrentSnackbar();
});
afterEach(() => {
  subs.forEach((s) => s.unsubscribe());
  // With fake timers left on, the 50 ms limit in the last test would never run out.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('authErrorText', () => {
  it.each([
    ['auth/email-already-in-use', 'x', 'Error: The email is already in use by a different account'],
    ['auth/INVALID_LOGIN_CREDENTIALS', 'x', 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['auth/invalid-credential', 'x', 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['auth/weak-password', 'Password should be at least 6 characters', 'Error: Password should be at least 6 characters'],
  ])('words %s', (code, message, text) => {
    // The first three rows pass 'x' as the message to show that it is ignored for these codes;
    // weak-password is in neither set, so its own message appears behind "Error: ".
    expect(authErrorText(new PlatformError(code, message))).toBe(text);
  });
});

describe('FirebaseAuthManager', () => {
  it('creates an account, signs it in, logs sign_up and creates its users document', async () => {
    const user = await authManager.createAccountWithEmail('  new@b.co ', 'secret1');
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe('new@b.co');
    // The document is already there because the manager awaits maybeCreateUser before it returns
    // the user.
    expect(p.memory.docs.get(`users/${user!.uid}`)?.email).toBe('new@b.co');
    expect(currentUserDocument()?.email).toBe('new@b.co');
    // The manager does not wait for its event logging, so the event may arrive after the account
    // is returned.
    await settle();
    expect(p.memory.events.find((e) => e.name === 'sign_up')?.params).toEqual({ method: 'EMAIL', user: 'unset' });
  });

  it('shows the in-use text and gives no user for a taken e-mail', async () => {
    await authManager.createAccountWithEmail('a@b.co', 'secret1');
    expect(await authManager.createAccountWithEmail('a@b.co', 'secret2')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The email is already in use by a different account');
  });

  it('shows the credential text for a wrong password, and the message for other errors', async () => {
    await authManager.createAccountWithEmail('a@b.co', 'secret1');
    // The rejection serves one call only, so later sign-ins would reach the in-memory platform
    // again.
    vi.spyOn(p.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(
      new PlatformError('auth/INVALID_LOGIN_CREDENTIALS', 'INVALID_LOGIN_CREDENTIALS'),
    );
    expect(await authManager.signInWithEmail('a@b.co', 'wrong')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The supplied auth credential is incorrect, malformed or has expired');
    // A malformed address has no wording of its own, so the platform's message is shown. It also
    // replaces the credential text left by the step before.
    expect(await authManager.createAccountWithEmail('not-an-email', 'secret1')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The email address is badly formatted.');
  });

  it('signs in with the e-mail trimmed and the password as typed, logging login', async () => {
    await authManager.createAccountWithEmail('a@b.co', ' pw with blanks ');
    // The spy has no replacement behaviour: the call still reaches the in-memory sign-in, so the
    // arguments and the resulting user can both be checked.
    const signIn = vi.spyOn(p.auth, 'signInWithEmailAndPassword');
    const user = await authManager.signInWithEmail(' a@b.co\t', ' pw with blanks ');
    expect(signIn).toHaveBeenCalledWith('a@b.co', ' pw with blanks ');
    expect(user?.loggedIn).toBe(true);
    await settle();
    expect(p.memory.events.map((e) => e.name)).toContain('login');
  });

  it('lets errors that are not authentication errors reach the caller', async () => {
    // A plain Error is not a PlatformError with an "auth/" code, so the manager rethrows it
    // instead of showing it and returning undefined.
    vi.spyOn(p.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(new Error('network down'));
    await expect(authManager.signInWithEmail('a@b.co', 'x')).rejects.toThrow('network down');
  });

  it('logs SIGN_OUT and signs out', async () => {
    await authManager.createAccountWithEmail('a@b.co', 'secret1');
    await authManager.signOut();
    expect(p.auth.currentUser).toBeNull();
    await settle();
    expect(p.memory.events.map((e) => e.name)).toContain('SIGN_OUT');
  });
});

describe('quenvoFirebaseUserStream', () => {
  it('holds a signed-out start for a second', async () => {
    // Fake timers must be in place before the subscription, or the hold would be timed by the real
    // clock.
    vi.useFakeTimers();
    const seen: boolean[] = [];
    subs.push(quenvoFirebaseUserStream().subscribe((u) => seen.push(u.loggedIn)));
    // At 999 ms the debounce still holds the signed-out state; one more millisecond completes the
    // 1000 and lets it through.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([false]);
    expect(loggedIn()).toBe(false);
  });

  it('drops the signed-out start when a sign-in follows within the second', async () => {
    vi.useFakeTimers();
    const seen: (string | undefined)[] = [];
    const ids = vi.spyOn(p.crash, 'setUserIdentifier');
    subs.push(quenvoFirebaseUserStream().subscribe((u) => seen.push(u.uid)));
    await vi.advanceTimersByTimeAsync(500);
    // Arrives halfway through the hold. A newer value makes debounce discard the one it is
    // holding, and a signed-in user needs no timer, so advancing by 0 ms is enough to deliver it.
    p.memory.signInAs({ uid: 'u1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['u1']);
    expect(currentUserUid()).toBe('u1');
    // Runs well past the original second to show that the signed-out start was dropped, not merely
    // delayed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['u1']);
    // A sign-out while signed in passes at once.
    await p.auth.signOut();
    // No hold applies here: debounce looks at currentUser before the new state is stored, so it
    // still finds u1 signed in.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['u1', undefined]);
    // One identifier is set for each value that passes, with '' for signed out. The dropped start
    // leaves no leading ''.
    expect(ids.mock.calls.map((c) => c[0])).toEqual(['u1', '']);
  });
});

describe('current-user getters', () => {
  // Builds a signed-in state to put straight into the slot, without the platform or the streams
  // taking part.
  const signedIn = (fields: Record<string, string | null>): BaseAuthUser =>
    QuenvoFirebaseUser.fromFirebaseUser(fakeAuthUser({ getIdToken: async () => 't', ...fields }));

  it('read nothing while signed out', () => {
    setCurrentUser(QuenvoFirebaseUser.fromFirebaseUser(null));
    expect([currentUserUid(), currentUserEmail(), currentUserDisplayName()]).toEqual(['', '', '']);
    expect(currentUserReference()).toBeUndefined();
    expect(loggedIn()).toBe(false);
  });

  it("read the account until the document is loaded, then only the document", () => {
    setCurrentUser(signedIn({ displayName: 'Account Name', phoneNumber: '+91 1' }));
    expect(currentUserDisplayName()).toBe('Account Name');
    expect(currentPhoneNumber()).toBe('+91 1');
    expect(currentUserReference()?.path).toBe('users/u1');
    setCurrentUserDocument(UsersRecord.fromSnapshot(snapshotOf('users/u1', { email: 'doc@b.c' })));
    expect(currentUserEmail()).toBe('doc@b.c');
    // The getters choose by whether a document is loaded, not field by field: this one has only an
    // e-mail, so the name is empty although the account still says 'Account Name'.
    expect(currentUserDisplayName()).toBe('');
    expect(currentPhoneNumber()).toBe('');
  });
});

describe('authenticatedUserStream', () => {
  it("follows the signed-in user's document and clears it on sign-out", async () => {
    await p.documents.setDoc(UsersRecord.collection().doc('u1'), { display_name: 'First' });
    const seen: (string | undefined)[] = [];
    subs.push(authenticatedUserStream.subscribe((r) => seen.push(r?.displayName)));
    // Lets the signed-out start come through before the sign-in, which gives the first undefined
    // in the expected list.
    await settle();
    p.memory.signInAs({ uid: 'u1' });
    await settle();
    await p.documents.updateDoc(UsersRecord.collection().doc('u1'), { display_name: 'Second' });
    await settle();
    expect(currentUserDocument()?.displayName).toBe('Second');
    await p.auth.signOut();
    await settle();
    // In order: signed out, document loaded, document updated, signed out again.
    expect(seen).toEqual([undefined, 'First', 'Second', undefined]);
    expect(currentUserDocument()).toBeUndefined();
  });

  it('emits nothing for a document it cannot read, and goes on', async () => {
    // A number where text is expected makes the record unreadable.
    await p.documents.setDoc(UsersRecord.collection().doc('u1'), { email: 5 });
    const seen: unknown[] = [];
    subs.push(authenticatedUserStream.subscribe((r) => seen.push(r?.email)));
    await settle();
    p.memory.signInAs({ uid: 'u1' });
    await settle();
    await p.documents.setDoc(UsersRecord.collection().doc('u1'), { email: 'ok@b.c' });
    await settle();
    // The undefined is the signed-out start; the unreadable document added nothing. The corrected
    // one arrives on the same subscription, so the failure did not end the stream.
    expect(seen).toEqual([undefined, 'ok@b.c']);
  });
});

describe('loadedUserDocument', () => {
  it('waits for the document of a user who has just signed in', async () => {
    p.memory.signInAs({ uid: 'u1' });
    // Not awaited yet, so that the wait starts before the document exists; the write below is what
    // ends it.
    const loaded = loadedUserDocument(5_000);
    await settle();
    await p.documents.setDoc(UsersRecord.collection().doc('u1'), { Organisation: 'fleet' });
    expect((await loaded)?.organisation).toBe('fleet');
  });

  it('gives up after its limit when no document comes', async () => {
    p.memory.signInAs({ uid: 'u1' });
    // Running out of time resolves to undefined rather than rejecting, so callers need no catch
    // for it.
    expect(await loadedUserDocument(50)).toBeUndefined();
  });
});
