// Two organisations, three users: what the shared access cases (security_cases.test.ts)
// cannot show as an outcome alone: what lists hold, refusals that give nothing away, and
// listeners ended when access goes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { collectionGroup, query, where } from '../../protocol/query';
import type { DocumentsService, PlatformError } from '../../src/platform/types';
import { collection, doc } from '../../protocol/values';
import { eventually, signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

const WS = NodeWebSocket as unknown as typeof WebSocket;
const ORG_A = 'fleet@a.com';
const ORG_Z = 'fleet@z.com';

let server: TestServer;
let ann: TestUser; // Admin of organisation A
let bob: TestUser; // member of organisation A
let zoe: TestUser; // member of organisation Z
let asAnn: DocumentsService;
let asBob: DocumentsService;
let asZoe: DocumentsService;

const ORG_COLLECTIONS = ['Vehicles', 'Driver', 'Owner', 'Services', 'Challans', 'Notes', 'Transfers'];

beforeAll(async () => {
  server = await startTestServer();
  ann = await signUp(server.url, 'ann@a.com');
  bob = await signUp(server.url, 'bob@a.com');
  zoe = await signUp(server.url, 'zoe@z.com');
  // Roles and organisations go straight into the store, because the rules under test limit what
  // users may write about themselves.
  server.store.set(`users/${ann.uid}`, { email: ann.email, Organisation: ORG_A, role: 'Admin' });
  server.store.set(`users/${bob.uid}`, { email: bob.email, Organisation: ORG_A, role: 'Driver' });
  server.store.set(`users/${zoe.uid}`, { email: zoe.email, Organisation: ORG_Z });
  // Every collection holds one record of each organisation, so a list that leaked would show z1
  // beside a1.
  for (const c of ORG_COLLECTIONS) {
    server.store.set(`${c}/a1`, { Organisation: ORG_A, Title: 'A' });
    server.store.set(`${c}/z1`, { Organisation: ORG_Z, Title: 'Z' });
  }
  // Transfers exist both as a top-level collection and beneath a vehicle; the collection group
  // query further down has to cover both.
  server.store.set('Vehicles/a1/Transfers/ta', { Organisation: ORG_A });
  server.store.set('Vehicles/z1/Transfers/tz', { Organisation: ORG_Z });
  const make = (u: TestUser) => createLocalDocuments(testSession(server.url, u), { WebSocket: WS });
  asAnn = make(ann);
  asBob = make(bob);
  asZoe = make(zoe);
});
afterAll(async () => {
  await server.dispose();
});

const denied = { code: 'permission-denied' };

describe.each(ORG_COLLECTIONS)('%s across organisations', (c) => {
  it('the own organisation is readable and writable', async () => {
    // The filter belongs to the request: the rules refuse a list that is not limited to the
    // caller's organisation, they do not trim it.
    const mine = query(collection(c), where('Organisation', '==', ORG_A));
    expect((await asBob.getDocs(mine)).docs.map((d) => d.id)).toEqual(['a1']);
    expect(await asBob.getCount(mine)).toBe(1);
    await asBob.updateDoc(doc(`${c}/a1`), { Title: 'A2' });
    // Read through the other member's client, so the value comes from the server. Organisation is
    // still there, which shows that the update merges fields.
    expect((await asAnn.getDoc(doc(`${c}/a1`))).data()).toEqual({ Organisation: ORG_A, Title: 'A2' });
  });
});

describe('addressing documents by id', () => {
  it('a missing document is refused exactly like a foreign one', async () => {
    // The catch turns the refusal into a value that can be compared. Should the read succeed, its
    // snapshot would not match the expected code and the test would still fail.
    const missing = await asBob.getDoc(doc('Vehicles/nothing-here')).catch((e: PlatformError) => e);
    const foreign = await asBob.getDoc(doc('Vehicles/z1')).catch((e: PlatformError) => e);
    expect(missing).toMatchObject(denied);
    // The message must match as well as the code, or a caller could tell from the wording which
    // ids exist in another organisation.
    expect(foreign).toMatchObject({ code: (missing as PlatformError).code, message: (missing as PlatformError).message });
    await expect(asBob.updateDoc(doc('Vehicles/nothing-here'), { Title: 'x' })).rejects.toMatchObject(denied);
  });

  it('the transfers group and a vehicle transfer are scoped too', async () => {
    await expect(asBob.getDocs(collectionGroup('Transfers'))).rejects.toMatchObject(denied);
    const group = await asBob.getDocs(query(collectionGroup('Transfers'), where('Organisation', '==', ORG_A)));
    // The top-level transfer and the nested one both appear and neither record of organisation Z
    // does. Paths are sorted because the query sets no order.
    expect(group.docs.map((d) => d.ref.path).sort()).toEqual(['Transfers/a1', 'Vehicles/a1/Transfers/ta']);
    await expect(asBob.getDoc(doc('Vehicles/z1/Transfers/tz'))).rejects.toMatchObject(denied);
  });

  it('a listener on a document that moves to another organisation is ended', async () => {
    server.store.set('Notes/moving', { Organisation: ORG_A });
    const events: string[] = [];
    asBob.onDocSnapshot(
      doc('Notes/moving'),
      () => events.push('data'),
      (e) => events.push(e.code),
    );
    // Waits for the first data before moving the document; otherwise the listener might start
    // after the move and only ever see a refusal.
    await eventually(() => expect(events).toEqual(['data']));
    server.store.update('Notes/moving', { Organisation: ORG_Z, Secret: 'z only' });
    // Exactly one 'data' entry means the changed document, with its new field, was never delivered
    // before the listener ended.
    await eventually(() => expect(events).toEqual(['data', 'permission-denied']));
  });

  // Here no listed record changes, only the user's own organisation, so the server must check
  // running listeners again when the identity changes. A separate account keeps the other users as
  // they are.
  it('a user moved to another organisation loses the old one at once', async () => {
    const carl = await signUp(server.url, 'carl@a.com');
    server.store.set(`users/${carl.uid}`, { Organisation: ORG_A });
    const asCarl = createLocalDocuments(testSession(server.url, carl), { WebSocket: WS });
    const events: string[] = [];
    asCarl.onQuerySnapshot(
      query(collection('Owner'), where('Organisation', '==', ORG_A)),
      () => events.push('data'),
      (e) => events.push(e.code),
    );
    await eventually(() => expect(events).toEqual(['data']));
    server.store.update(`users/${carl.uid}`, { Organisation: ORG_Z });
    await eventually(() => expect(events).toEqual(['data', 'permission-denied']));
  });
});

describe('users documents', () => {
  it('members list their own organisation; only the admin lists everyone', async () => {
    const members = query(collection('users'), where('Organisation', '==', ORG_A));
    // The user from the previous test is not listed, since he was moved to organisation Z there.
    // Ids are generated, so both sides are sorted before comparing.
    expect((await asBob.getDocs(members)).docs.map((d) => d.id).sort()).toEqual([ann.uid, bob.uid].sort());
    await expect(asZoe.getDocs(members)).rejects.toMatchObject(denied);
    await expect(asBob.getDocs(query(collection('users')))).rejects.toMatchObject(denied);
    // A lower bound, because other tests in this file add accounts. Three already goes beyond
    // organisation A, which has two members.
    expect((await asAnn.getDocs(query(collection('users')))).docs.length).toBeGreaterThanOrEqual(3);
  });
});
