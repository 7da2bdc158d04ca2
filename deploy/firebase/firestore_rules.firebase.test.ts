// The shared two-organisation access cases against firestore.rules on the Firestore
// emulator, and their claims against the claimOrganisation function's handler on the same
// database: the same outcomes as the embedded server, but for the cases Firebase decides
// elsewhere (each says why).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData as SdkData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimOrganisation } from './functions/src/claim_organisation';
import { DocumentReference, Timestamp as PlatformTimestamp, type DocumentData } from '../../protocol/values';
import {
  ACTORS,
  dataWithUids,
  firstAnswer,
  outcomeOf,
  LOOKUP_SEED,
  ORG_COLLECTIONS,
  ORG_K,
  ORG_Z,
  SECURITY_CASES,
  seedDocuments,
  withUids,
  type Actor,
  type CaseOp,
} from '../../server/testing/security_cases';

/**
 * Seeds one emulator database with the rules switched off, then plays each shared case as its
 * actor and compares the outcome with the expected one. For a case, dbOf opens the database under
 * the actor's identity, run turns the operation into an SDK call, and outcomeOf sorts the result
 * with the help of REFUSALS. Claims go through the admin app instead, on the same project and so
 * the same data. The database is not reset between cases, and the closing test reads what they
 * left behind, so it has to stay last.
 */
let env: RulesTestEnvironment;
/** The functions' own access to the database, which the rules do not bind. */
let admin: App;
// Here each actor's uid is their name.
const uidOf = (actor: keyof typeof ACTORS) => actor;

/**
 * Splits "localhost:8080" into the host and the number 8080. An unset variable splits into one
 * empty text and no port, so it ends in the error too.
 */
function emulatorAddress(): { host: string; port: number } {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  if (!host || !port) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through the firebase test project.');
  return { host, port: Number(port) };
}

/** The platform's values as the SDK's, for one database. */
function sdkData(db: Firestore, data: DocumentData): SdkData {
  // The two class checks have to come before the general object branch, which would flatten a
  // timestamp or reference into a plain map. Null is tested for because its typeof is also
  // 'object'.
  const walk = (v: unknown): unknown => {
    if (v instanceof PlatformTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
    if (v instanceof DocumentReference) return doc(db, v.path);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    return v;
  };
  // The uids go in first, while the data still holds the platform's own values; walk then rebuilds
  // those as SDK classes.
  return walk(dataWithUids(data, uidOf)) as SdkData;
}

function dbOf(actor: Actor): Firestore {
  // The mere presence of the "verified" key makes the address count as verified, whatever value it
  // holds.
  const context =
    actor === 'visitor'
      ? env.unauthenticatedContext()
      : env.authenticatedContext(actor, { email: ACTORS[actor].email, email_verified: 'verified' in ACTORS[actor] });
  // The testing library types its database as the older namespaced API; the cast lets the modular
  // functions used here take it.
  return context.firestore() as unknown as Firestore;
}

beforeAll(async () => {
  const projectId = process.env.QUENVO_FIREBASE_PROJECT ?? 'demo-quenvo';
  // The app gets a name of its own so that it does not become the process's default app.
  admin = initializeApp({ projectId }, `security-cases-${Date.now()}`);
  env = await initializeTestEnvironment({
    projectId,
    firestore: { ...emulatorAddress(), rules: readFileSync(fileURLToPath(new URL('./firestore.rules', import.meta.url)), 'utf8') },
  });
  // Empties the whole project's database, so documents added by an earlier run cannot change an
  // outcome.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    // On a shared path the later spread wins, and an actor's own user entry, added below, replaces
    // both.
    const seed: Record<string, DocumentData> = { ...seedDocuments(), ...LOOKUP_SEED };
    for (const [actor, { user }] of Object.entries(ACTORS)) if (user) seed[`users/${actor}`] = user;
    for (const [path, data] of Object.entries(seed)) await setDoc(doc(db, withUids(path, uidOf)), sdkData(db, data));
  });
});
afterAll(async () => {
  await env?.cleanup();
  if (admin) await deleteApp(admin);
});

/**
 * Resolves when the operation is let through and rejects with the error otherwise. What a read
 * returns is dropped, since the cases judge access and not content.
 */
async function run(db: Firestore, actor: Actor, op: CaseOp): Promise<void> {
  const ref = (p: string) => doc(db, withUids(p, uidOf));
  const q = (o: Extract<CaseOp, { source: unknown }>) => {
    // A case without an organisation queries unfiltered. That difference matters to the rules:
    // Firestore judges a query by its constraints and refuses it whole, rather than leaving out
    // the documents the caller may not see.
    const base = 'group' in o.source ? collectionGroup(db, o.source.group) : collection(db, o.source.collection);
    return o.org === undefined ? query(base) : query(base, where('Organisation', '==', o.org));
  };
  switch (op.kind) {
    case 'get':
      await getDoc(ref(op.path));
      return;
    case 'delete':
      return deleteDoc(ref(op.path));
    case 'set':
      return setDoc(ref(op.path), sdkData(db, op.data));
    case 'update':
      return updateDoc(ref(op.path), sdkData(db, op.data));
    case 'add':
      await addDoc(collection(db, withUids(op.collection, uidOf)), sdkData(db, op.data));
      return;
    case 'list':
      await getDocs(q(op));
      return;
    case 'count':
      await getCountFromServer(q(op));
      return;
    case 'listen':
      // A refused listener reports through its error callback instead of a rejected promise, so
      // both callbacks are handed over to make one answer.
      return firstAnswer((next, error) => onSnapshot(q(op), next, error));
    case 'claim': {
      // As the deployed function calls it: the caller's uid and their address as it is now.
      const caller = actor === 'visitor' ? null : { uid: uidOf(actor), email: ACTORS[actor].email };
      await claimOrganisation(getFirestore(admin), caller, { organisation: op.organisation });
      return;
    }
  }
}

/**
 * Firestore's client errors and the claim handler's own errors both carry these codes, so one set
 * serves both paths.
 */
const REFUSALS = new Set(['permission-denied', 'unauthenticated']);
const outcome = (actor: Actor, op: CaseOp) => outcomeOf(() => run(dbOf(actor), actor, op), REFUSALS);

describe('the shared access cases on firestore.rules', () => {
  it.each(SECURITY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // A case's onFirestore outcome, where given, takes precedence over the shared one.
    expect(await outcome(c.actor, c.op)).toBe(c.onFirestore?.outcome ?? c.outcome);
  });

  it('left the other organisation as it was', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      for (const c of ORG_COLLECTIONS) {
        expect((await getDoc(doc(db, `${c}/z1`))).data()).toEqual({ Organisation: ORG_Z, Title: 'Z' });
        expect((await getDoc(doc(db, `${c}/new`))).exists()).toBe(false);
      }
      expect((await getDoc(doc(db, 'Vehicles/a1/Transfers/t1'))).exists()).toBe(false);
      expect((await getDoc(doc(db, 'Vehicles/a2'))).exists()).toBe(true);
      expect((await getDoc(doc(db, 'users/bob'))).data()).toMatchObject({ Organisation: 'fleet@a.com', role: 'Driver' });
      // A stranger passes with no users document at all, or with one that carries no organisation.
      for (const stranger of ['intruder', 'sam', 'sue', 'kurt']) {
        expect((await getDoc(doc(db, `users/${stranger}`))).data()?.Organisation).toBeUndefined();
      }
      expect((await getDoc(doc(db, 'users/kim'))).data()?.Organisation).toBe(ORG_K);
      expect((await getDoc(doc(db, 'Vehicles/kurt1'))).exists()).toBe(true);
    });
  });
});
