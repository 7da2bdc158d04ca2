// What only the Firebase driver has to map: the SDK's synchronous refusals and values
// the app has no kind for. The shared behaviour is the platform contract's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { Bytes, doc as sdkDoc, setDoc as sdkSetDoc, type Firestore } from 'firebase/firestore';
import { query, where } from '../../../protocol/query';
import { collection, doc } from '../../../protocol/values';
import { firebaseClient } from '../contract/firebase_clients';
import type { FirebasePlatform } from './firebase_platform';

/**
 * The rules test environment takes host and port apart, while the client below takes the same
 * variable whole.
 */
const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
let env: RulesTestEnvironment;
let client: FirebasePlatform;
let uid: string;

beforeAll(async () => {
  // No rules given: the emulator keeps the deployment's rules for the other files.
  env = await initializeTestEnvironment({ projectId: 'demo-quenvo', firestore: { host, port: Number(port) } });
  client = firebaseClient({
    firestore: process.env.FIRESTORE_EMULATOR_HOST,
    auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    functions: process.env.QUENVO_FUNCTIONS_EMULATOR_HOST,
  });
  // The time in base 36 gives each run a new address, so an account left in the emulator by an
  // earlier run does not block the sign-up.
  const email = `driver${Date.now().toString(36)}@example.com`;
  // Creating the account also signs the client in, so the calls after it run as this user.
  uid = (await client.auth.createUserWithEmailAndPassword(email, 'driver-pass-1')).user.uid;
  await client.documents.setDoc(doc(`users/${uid}`), { email, uid });
  await client.functions.call('claimOrganisation', { organisation: email });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning either variable.
  await client?.close();
  await env?.cleanup();
});

describe('the Firebase driver', () => {
  // The SDK throws on an empty "in" list while the query is being built, before any listener
  // exists; listen catches that and passes it to the error callback in a microtask.
  it('reports a query the SDK refuses to build through the listener, not by throwing', async () => {
    const errors: string[] = [];
    const stop = client.documents.onQuerySnapshot(
      query(collection('Vehicles'), where('Organisation', 'in', [])),
      () => errors.push('snapshot'),
      (err) => errors.push(err.code),
    );
    // The error arrives after onQuerySnapshot has returned, hence the poll. Calling stop any
    // earlier would cancel the pending report.
    await expect.poll(() => errors).toEqual(['invalid-argument']);
    stop();
    await expect(client.documents.getDocs(query(collection('Vehicles'), where('Organisation', 'in', [])))).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'invalid-argument',
    });
  });

  it('fails the read of a document holding a kind of value the app cannot hold', async () => {
    // Bytes have to be written with the SDK itself, under disabled rules. This replaces the whole
    // users document made in beforeAll, so a test added after this one would find it unreadable.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await sdkSetDoc(sdkDoc(db, `users/${uid}`), { uid, blob: Bytes.fromUint8Array(new Uint8Array([1, 2])) });
    });
    // Converting the values fails inside the read, so the caller gets a rejection and not a
    // document with a field left out.
    await expect(client.documents.getDoc(doc(`users/${uid}`))).rejects.toMatchObject({ code: 'data-loss' });
  });
});
