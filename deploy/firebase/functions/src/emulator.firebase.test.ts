// Calls through the Functions emulator, as the app makes them: a callable with the Auth
// emulator's ID token, and a look-up that checks that token itself.
import { randomUUID } from 'node:crypto';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { deviceTokenPath } from '../../../../server/functions/device_tokens';

/**
 * Exercises the deployed entry points over HTTP, so token checking and error conversion are
 * covered along with the handlers. The setup signs up one account whose uid and ID token the first
 * and last tests share; the claim test makes its own, because it changes the address. Callables go
 * through call, which speaks their request format, while the look-ups are fetched directly. Stored
 * results are read back with the Admin SDK, past the rules.
 */
const project = process.env.QUENVO_FIREBASE_PROJECT ?? 'demo-quenvo';
const functionsHost = process.env.QUENVO_FUNCTIONS_EMULATOR_HOST;
const fn = (name: string) => `http://${functionsHost}/${project}/us-central1/${name}`;
let user: { uid: string; idToken: string };

beforeAll(async () => {
  if (!functionsHost || !process.env.FIREBASE_AUTH_EMULATOR_HOST) throw new Error('The Functions and Auth emulators are not running.');
  // A random address lets the tests run again on an emulator that still holds earlier accounts.
  // Without returnSecureToken the reply would carry no ID token.
  const signUp = await fetch(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `fn-${randomUUID()}@example.com`, password: 'secret-pass-1', returnSecureToken: true }),
  });
  const body = (await signUp.json()) as { localId: string; idToken: string };
  user = { uid: body.localId, idToken: body.idToken };
});

/**
 * Callables expect the input under "data" and answer with "result" or "error". The HTTP status is
 * not looked at, so a refusal comes back as a value to compare. Leaving out idToken drops the
 * header, which makes the caller signed out.
 */
const call = (name: string, data: unknown, idToken?: string) =>
  fetch(fn(name), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data }),
  }).then(async (r) => (await r.json()) as { result?: unknown; error?: { status: string; message: string } });

describe('through the Functions emulator', () => {
  it("addFcmToken writes the signed-in caller's own token only", async () => {
    const data = { userDocPath: `users/${user.uid}`, fcmToken: 'emulated-token', deviceType: 'Web' };
    expect(await call('addFcmToken', data, user.idToken)).toEqual({ result: { success: true } });
    // The code travels in upper case: 'permission-denied' thrown by the handler arrives as
    // PERMISSION_DENIED.
    expect(await call('addFcmToken', { ...data, userDocPath: 'users/somebody' }, user.idToken)).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    expect(await call('addFcmToken', data)).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
    const app = getApps()[0] ?? initializeApp({ projectId: project });
    const stored = await getFirestore(app).doc(deviceTokenPath(user.uid, 'emulated-token')).get();
    expect(stored.data()).toMatchObject({ fcm_token: 'emulated-token', device_type: 'Web' });
  });

  it("claimOrganisation decides on the account's address as it is now, not as an older token names it", async () => {
    const app = getApps()[0] ?? initializeApp({ projectId: project });
    const before = `old-${randomUUID()}@example.com`;
    const signUp = await fetch(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: before, password: 'secret-pass-1', returnSecureToken: true }),
    });
    const owner = (await signUp.json()) as { localId: string; idToken: string };
    const after = `new-${randomUUID()}@example.com`;
    // Changes the address after the token was issued, so owner.idToken still names the old one
    // while the account holds the new one.
    await getAuth(app).updateUser(owner.localId, { email: after });
    expect(await call('claimOrganisation', { organisation: before }, owner.idToken)).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    // Case is ignored in the comparison, but the organisation is stored and returned as the caller
    // spelled it, here in capitals.
    expect(await call('claimOrganisation', { organisation: after.toUpperCase() }, owner.idToken)).toEqual({ result: { organisation: after.toUpperCase() } });
    // An exact match: the claim created this document, and it may hold nothing besides the
    // organisation.
    expect((await getFirestore(app).doc(`users/${owner.localId}`).get()).data()).toEqual({ Organisation: after.toUpperCase() });
    expect(await call('claimOrganisation', { organisation: after })).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
  });

  it('the make look-up takes a Firebase ID token and refuses a forged one', async () => {
    const url = `${fn('vehicles')}/aggregate/Final?distinct=Make`;
    const signedIn = await fetch(url, { headers: { authorization: `Bearer ${user.idToken}` } });
    expect(signedIn.status).toBe(200);
    expect(((await signedIn.json()) as { results: string[] }).results).toContain('Tata');
    // Verification throws on this token, the identity check turns that into null, and the look-up
    // must answer 401 rather than 500.
    const forged = await fetch(url, { headers: { authorization: 'Bearer forged' } });
    expect(forged.status).toBe(401);
    // Sent without a token: the country look-up is expected to answer callers who are not signed
    // in.
    const country = await fetch(`${fn('countries')}/countries/in`);
    expect(await country.json()).toMatchObject({ iso2: 'IN', currency_symbol: '₹' });
  });
});
