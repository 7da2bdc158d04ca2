// The shared two-organisation access cases against the embedded server's rules; the same
// table runs against the Firebase rules on the emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments, type LocalDocuments } from '../../src/platform/local/documents';
import { collectionGroup, query, where, type Query } from '../../protocol/query';
import { collection, doc } from '../../protocol/values';
import {
  ACTORS,
  dataWithUids,
  firstAnswer,
  outcomeOf,
  ORG_COLLECTIONS,
  ORG_K,
  ORG_Z,
  SECURITY_CASES,
  seedDocuments,
  withUids,
  type Actor,
  type CaseOp,
} from '../testing/security_cases';
import { signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

const WS = NodeWebSocket as unknown as typeof WebSocket;
/**
 * Two codes count as a refusal: one for a signed-in user without access, one for a caller without
 * a session.
 */
const REFUSALS = new Set(['permission-denied', 'unauthenticated']);

let server: TestServer;
const users = new Map<keyof typeof ACTORS, TestUser>();
const clients = new Map<Actor, LocalDocuments>();
/**
 * An actor without an account gets a recognisable made-up id, so paths and data can still be
 * filled in.
 */
const uidOf = (actor: keyof typeof ACTORS) => users.get(actor)?.uid ?? `missing-${actor}`;

beforeAll(async () => {
  server = await startTestServer();
  // All accounts are created before any data is written, because users documents and seeds may
  // name other actors, whose ids exist only after this loop.
  for (const [actor, { email, user }] of Object.entries(ACTORS) as [keyof typeof ACTORS, (typeof ACTORS)[keyof typeof ACTORS]][]) {
    users.set(actor, await signUp(server.url, email));
    void user;
  }
  for (const [actor, { user }] of Object.entries(ACTORS) as [keyof typeof ACTORS, (typeof ACTORS)[keyof typeof ACTORS]][]) {
    // Actors defined without user data get no users document here; a claim by one of them then has
    // to create it.
    if (user) server.store.set(`users/${uidOf(actor)}`, dataWithUids(user, uidOf));
  }
  for (const [path, data] of Object.entries(seedDocuments())) server.store.set(withUids(path, uidOf), dataWithUids(data, uidOf));
  // The visitor has no account and so is missing from users. It is added by hand and gets a client
  // with a null session.
  for (const actor of [...users.keys(), 'visitor'] as Actor[]) {
    const user = actor === 'visitor' ? null : (users.get(actor) ?? null);
    clients.set(actor, createLocalDocuments(testSession(server.url, user), { WebSocket: WS }));
  }
});
afterAll(async () => {
  for (const client of clients.values()) client.close();
  await server.dispose();
});

/**
 * Only an undefined organisation leaves the query unfiltered. An empty string still adds the
 * filter, so a case can ask for records without an organisation.
 */
function queryOf(op: Extract<CaseOp, { source: unknown }>): Query {
  const base = 'group' in op.source ? collectionGroup(op.source.group) : collection(op.source.collection);
  return op.org === undefined ? query(base) : query(base, where('Organisation', '==', op.org));
}

/**
 * Translates one case into a client call and settles with it, so a refusal surfaces as a rejection
 * for outcomeOf to judge. Ids and data pass through uidOf first, because cases name actors and not
 * real ids.
 */
async function run(client: LocalDocuments, actor: Actor, op: CaseOp): Promise<void> {
  const path = (p: string) => withUids(p, uidOf);
  switch (op.kind) {
    case 'get':
      await client.getDoc(doc(path(op.path)));
      return;
    case 'delete':
      return client.deleteDoc(doc(path(op.path)));
    case 'set':
      return client.setDoc(doc(path(op.path)), dataWithUids(op.data, uidOf));
    case 'update':
      return client.updateDoc(doc(path(op.path)), dataWithUids(op.data, uidOf));
    case 'add':
      await client.addDoc(collection(path(op.collection)), dataWithUids(op.data, uidOf));
      return;
    case 'list':
      await client.getDocs(queryOf(op));
      return;
    case 'count':
      await client.getCount(queryOf(op));
      return;
    case 'listen':
      // A listener has no single result, so its first snapshot or error stands as the answer.
      return firstAnswer((next, error) => client.onQuerySnapshot(queryOf(op), next, error));
    case 'claim': {
      // Here a claim is the write of the organisation into the own users document.
      const own = doc(path(`users/{${actor}}`));
      const data = { Organisation: op.organisation };
      // An existing document is updated so that its other fields stay; a missing one is created.
      // The read comes first, so a refusal of that read already decides the outcome.
      return (await client.getDoc(own)).exists ? client.updateDoc(own, data) : client.setDoc(own, data);
    }
  }
}

/**
 * The client is looked up when the case runs, since the map is still empty while the tests are
 * being collected.
 */
const outcome = (actor: Actor, op: CaseOp) => outcomeOf(() => run(clients.get(actor) as LocalDocuments, actor, op), REFUSALS);

describe('the shared access cases on the embedded server', () => {
  // In order: a later case may rely on what an earlier allowed write did.
  it.each(SECURITY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    expect(await outcome(c.actor, c.op)).toBe(c.outcome);
  });

  // Runs after all the cases and reads the store directly, past the rules, to catch a write that
  // was reported as refused but still changed something.
  it('left the other organisation as it was', () => {
    for (const c of ORG_COLLECTIONS) {
      expect(server.store.get(`${c}/z1`)).toEqual({ Organisation: ORG_Z, Title: 'Z' });
      expect(server.store.get(`${c}/new`)).toBeNull();
    }
    expect(server.store.get('Vehicles/a1/Transfers/t1')).toBeNull();
    expect(server.store.get('Vehicles/a2')).not.toBeNull();
    expect(server.store.get(`users/${uidOf('bob')}`)).toMatchObject({ Organisation: 'fleet@a.com', role: 'Driver' });
    for (const stranger of ['intruder', 'sam', 'sue', 'kurt'] as const) {
      // Holds both for a stranger without a users document and for one whose document names no
      // organisation.
      expect(server.store.get(`users/${uidOf(stranger)}`)?.Organisation).toBeUndefined();
    }
    // The counterpart to the strangers above: this claim was meant to succeed, so the organisation
    // must be stored.
    expect(server.store.get(`users/${uidOf('kim')}`)?.Organisation).toBe(ORG_K);
    expect(server.store.get('Vehicles/kurt1')).not.toBeNull();
  });
});
