// Sign-up, sign-in and sign-out through the app's auth layer, over the local driver and
// the real server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { authManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { authenticatedUserStream, currentUserDocument } from '../../src/auth/firebase_auth/auth_util';
import { currentSnackbar, hideCurrentSnackbar } from '../../src/backend/ui/snackbar';
import { startBackendServer, useClient, type BackendServer } from '../../src/backend/testing/local_clients';

/**
 * Runs the app's own account functions against one server that every test here shares, so an
 * account made in one test is still there in the next and each test uses its own address. The auth
 * manager, the current user document and the snackbar are module-level state reached by import,
 * which is why a fresh client is put in place and the snackbar cleared before each test. A failed
 * call shows in two places: the manager resolves to undefined, and the snackbar holds the text for
 * the user.
 */
let server: BackendServer;
beforeAll(async () => {
  server = await startBackendServer();
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, where
  // server would still be undefined.
  await server?.stop();
});
beforeEach(() => {
  hideCurrentSnackbar();
  useClient(server.client());
});

describe('accounts through FirebaseAuthManager', () => {
  it('signs up, creating the users document, and refuses the same e-mail again', async () => {
    // The blanks around the address must be gone in the user, in the stored document and in the
    // duplicate check below.
    const user = await authManager.createAccountWithEmail(' first@quenvo.test ', 'first-pass-1');
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe('first@quenvo.test');
    const stored = server.store.get(`users/${user!.uid}`);
    expect(stored).toMatchObject({ email: 'first@quenvo.test', uid: user!.uid });
    expect(currentUserDocument()?.email).toBe('first@quenvo.test');

    // The second attempt comes from another client with another password, so the address alone
    // causes the refusal.
    useClient(server.client());
    expect(await authManager.createAccountWithEmail('first@quenvo.test', 'other-pass-1')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The email is already in use by a different account');
  });

  it('signs in, shows the credential text for a wrong password, and signs out', async () => {
    await authManager.createAccountWithEmail('second@quenvo.test', 'second-pass-1');
    await authManager.signOut();

    const client = useClient(server.client());
    expect(await authManager.signInWithEmail('second@quenvo.test', 'wrong-pass-1')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The supplied auth credential is incorrect, malformed or has expired');
    // An unknown address must give the same text as a wrong password, so the reply does not tell
    // which accounts exist.
    expect(await authManager.signInWithEmail('nobody@quenvo.test', 'second-pass-1')).toBeUndefined();
    expect(currentSnackbar()).toBe('Error: The supplied auth credential is incorrect, malformed or has expired');

    const user = await authManager.signInWithEmail('second@quenvo.test ', 'second-pass-1');
    expect(user?.loggedIn).toBe(true);
    expect(currentUserDocument()?.email).toBe('second@quenvo.test');
    expect(client.auth.currentUser?.uid).toBe(user!.uid);

    await authManager.signOut();
    expect(client.auth.currentUser).toBeNull();
  });

  it('shows "Error: " and the message for other authentication errors', async () => {
    expect(await authManager.createAccountWithEmail('not-an-address', 'third-pass-1')).toBeUndefined();
    expect(String(currentSnackbar())).toMatch(/^Error: .+/);
    expect(String(currentSnackbar())).not.toMatch(/already in use|supplied auth credential/);
  });

  it("follows the signed-in user's document until sign-out", async () => {
    const user = await authManager.createAccountWithEmail('fourth@quenvo.test', 'fourth-pass-1');
    const loaded = firstValueFrom(authenticatedUserStream.pipe(filter((r) => r?.email === 'fourth@quenvo.test')));
    expect((await loaded)?.reference.path).toBe(`users/${user!.uid}`);
    // firstValueFrom subscribes as soon as it is called, so the wait is already in place when
    // signOut makes the stream emit undefined.
    const cleared = firstValueFrom(authenticatedUserStream.pipe(filter((r) => r === undefined)));
    await authManager.signOut();
    await cleared;
    expect(currentUserDocument()).toBeUndefined();
  });
});
