// The documents service end to end: the local driver against a real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { collectionGroup, limit, orderBy, query, where } from '../../protocol/query';
import type { DocumentSnapshot, DocumentsService, PlatformError, QuerySnapshot } from '../../src/platform/types';
import { collection, doc, DocumentReference, GeoPoint, Timestamp } from '../../protocol/values';
import { eventually, signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

/**
 * Drives the local documents driver against a real server, from single reads and writes through
 * live listeners to batches. Alice and Bob belong to the same organisation, so one can write and
 * the other see it, while documents of another organisation serve as the refused case. The server
 * and its data are shared by all tests and what they store stays, so several results depend on
 * what ran before. The restart test replaces the shared server and Bob's driver for the tests
 * after it.
 */
const WS = NodeWebSocket as unknown as typeof WebSocket;
const ORG = 'fleet@one.com';

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let a: DocumentsService;
let b: DocumentsService;

/**
 * The default address is read at each call, so a driver made after a restart gets the current
 * server. The short retry delays, 20 to 200 ms, keep the reconnection test quick.
 */
const driver = (user: TestUser, url = server.url) =>
  createLocalDocuments(testSession(url, user), { WebSocket: WS, reconnect: { minDelayMs: 20, maxDelayMs: 200 } });
/**
 * Every document needs the organisation for the rules to let its members at it; extra is spread
 * last, so it could replace the key.
 */
const own = (extra: Record<string, unknown> = {}) => ({ Organisation: ORG, ...extra }) as never;
const vehicles = collection('Vehicles');
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

beforeAll(async () => {
  server = await startTestServer();
  alice = await signUp(server.url, 'alice@one.com');
  bob = await signUp(server.url, 'bob@one.com');
  // Signing up creates only the account here, so the users documents that tie both to the
  // organisation are put straight into the store.
  for (const u of [alice, bob]) server.store.set(`users/${u.uid}`, { email: u.email, Organisation: ORG });
  a = driver(alice);
  b = driver(bob);
});
afterAll(async () => {
  await server.dispose();
});

describe('one-shot operations', () => {
  it('writes and reads every kind of value', async () => {
    // The Extra map has a key that looks like the wire form of a timestamp, and it must come back
    // as an ordinary map. The 5 nanoseconds check that times are not rounded to milliseconds.
    const data = own({
      Name: 'Swift',
      Seats: 4,
      InService: false,
      InsuranceEndDate: new Timestamp(1_800_000_000, 5),
      Spot: new GeoPoint(12.9, 77.6),
      Services: new DocumentReference('Services/s1'),
      Extra: { $timestamp: 'not a tag', list: [1, { x: null }] },
    });
    await a.setDoc(doc('Vehicles/v1'), data);
    const snap = await b.getDoc(doc('Vehicles/v1'));
    expect(snap.exists).toBe(true);
    expect(snap.data()).toEqual(data);
    // toEqual does not compare classes, so this line makes sure that the value is a real Timestamp
    // and not a plain object with the same fields.
    expect(snap.data()?.InsuranceEndDate).toBeInstanceOf(Timestamp);
  });

  it('update changes only the given keys; delete removes', async () => {
    await a.setDoc(doc('Vehicles/v2'), own({ Name: 'City', Meta: { a: 1 } }));
    // The dotted key is a path into the map: Meta goes from { a: 1 } to { a: 1, b: 2 } and keeps
    // its first entry.
    await b.updateDoc(doc('Vehicles/v2'), { 'Meta.b': 2, Owner: 'Ravi' });
    expect((await a.getDoc(doc('Vehicles/v2'))).data()).toEqual(own({ Name: 'City', Meta: { a: 1, b: 2 }, Owner: 'Ravi' }));
    await a.deleteDoc(doc('Vehicles/v2'));
    // A vehicle that is gone answers with a refusal, not with an absent snapshot; only the user's
    // own document, in the next test, reads as absent.
    await expect(a.getDoc(doc('Vehicles/v2'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('the own users document: missing reads as absent, its update fails with not-found', async () => {
    // Carol has an account but no users document, which is the state between sign-up and the first
    // write of the profile.
    const carol = await signUp(server.url, 'carol@one.com');
    const c = driver(carol);
    const snap = await c.getDoc(doc(`users/${carol.uid}`));
    expect(snap.exists).toBe(false);
    await expect(c.updateDoc(doc(`users/${carol.uid}`), { display_name: 'C' })).rejects.toMatchObject({ code: 'not-found' });
    await c.setDoc(doc(`users/${carol.uid}`), { email: carol.email, uid: carol.uid });
    await c.updateDoc(doc(`users/${carol.uid}`), { Organisation: carol.email, IsOrganisation: false });
    expect((await c.getDoc(doc(`users/${carol.uid}`))).data()).toMatchObject({ Organisation: carol.email });
  });

  it('add returns a generated id', async () => {
    const ref = await a.addDoc(collection('Notes'), own({ Title: 'Brake noise', SPending: true }));
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await b.getDoc(ref)).data()).toMatchObject({ Title: 'Brake noise' });
  });

  it('runs queries and counts on the server', async () => {
    // The position gives the id, so d0 has 5 seats, d1 has 7, d2 has 2 and d3 has 9; the expected
    // lists below follow from this.
    const seats = [5, 7, 2, 9];
    await Promise.all(seats.map((n, i) => a.setDoc(doc(`Driver/d${i}`), own({ Name: `D${i}`, Seats: n, Tags: [`t${n}`] }))));
    // Each query below extends this one, and it can be reused because extending gives a new query
    // and leaves it as it was.
    const scoped = query(collection('Driver'), where('Organisation', '==', ORG));
    expect(ids(await b.getDocs(query(scoped, orderBy('Seats', 'desc'))))).toEqual(['d3', 'd1', 'd0', 'd2']);
    // More than 4 seats leaves 5, 7 and 9; the limit is applied after sorting, so the two
    // smallest, d0 and d1, remain.
    expect(ids(await b.getDocs(query(scoped, where('Seats', '>', 4), orderBy('Seats'), limit(2))))).toEqual(['d0', 'd1']);
    expect(ids(await b.getDocs(query(scoped, where('Name', 'in', ['D1', 'D2']))))).toEqual(['d1', 'd2']);
    expect(ids(await b.getDocs(query(scoped, where('Tags', 'array-contains', 't9'))))).toEqual(['d3']);
    // The matches have 7 and 2 seats and come back as d1, d2: without an orderBy the order is that
    // of the ids, even when the filter is a range on another field.
    expect(ids(await b.getDocs(query(scoped, where('Seats', '!=', 5), where('Seats', '<=', 7))))).toEqual(['d1', 'd2']);
    expect(await b.getCount(query(scoped, where('Seats', '>=', 5)))).toBe(3);
  });

  it('sub-collections and the transfers collection group', async () => {
    await a.setDoc(doc('Vehicles/v1/Transfers/t1'), own({ Title: 'to Pune', TDate: new Timestamp(10, 0) }));
    await a.setDoc(doc('Transfers/t2'), own({ Title: 'to Goa', TDate: new Timestamp(20, 0) }));
    // The collection is named Transfer, without the s, and must not be picked up by the group,
    // which goes by the exact name.
    server.store.set('Vehicles/v1/Transfer/t3', own({ Title: 'wrong name' }));
    const group = query(collectionGroup('Transfers'), where('Organisation', '==', ORG), orderBy('TDate', 'desc'));
    // The group covers the top-level collection and the one below a vehicle alike; t2 with time 20
    // comes before t1 with 10.
    expect((await b.getDocs(group)).docs.map((d) => d.ref.path)).toEqual(['Transfers/t2', 'Vehicles/v1/Transfers/t1']);
    expect(ids(await b.getDocs(query(collection('Vehicles/v1/Transfers'), where('Organisation', '==', ORG))))).toEqual(['t1']);
  });

  it('answers bad input with a clear error and keeps serving', async () => {
    // Plain requests are sent past the driver, so that malformed bodies reach the server as they
    // are.
    const post = (op: string, body: unknown) =>
      fetch(`${server.url}/api/documents/${op}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.idToken}` },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    // In turn: a collection path where a document path is needed, a timestamp tag with text in it,
    // no data at all, JSON cut off in the middle, an unknown operator, and a path with a ..
    // segment.
    const cases: [string, unknown][] = [
      ['set', { path: 'Vehicles', data: {} }],
      ['set', { path: 'Vehicles/x', data: { a: { $timestamp: 'soon' } } }],
      ['set', { path: 'Vehicles/x' }],
      ['set', '{"path": "Vehicles/x", "data": {'],
      ['query', { query: { source: { kind: 'collection', path: 'Vehicles' }, where: [{ field: 'a', op: 'near', value: 1 }] } }],
      ['get', { path: 'Vehicles/../users/x' }],
    ];
    for (const [op, body] of cases) {
      const res = await post(op, body);
      expect(res.status).toBe(400);
      const reply = (await res.json()) as { error: { code: string; message: string } };
      expect(reply.error.code).toBe('invalid-argument');
      expect(reply.error.message.length).toBeGreaterThan(5);
    }
    // A normal read after all the bad requests shows that none of them has harmed the server.
    expect((await a.getDoc(doc('Vehicles/v1'))).exists).toBe(true);
  });

  it('refuses calls without a valid token', async () => {
    // Even the look-up lists, which any signed-in user can read here, are refused without a token.
    const anon = createLocalDocuments(testSession(server.url, null), { WebSocket: WS });
    await expect(anon.getDoc(doc('FuelType/petrol'))).rejects.toMatchObject({ code: 'unauthenticated' });
    // One more character at the end is enough to make the token invalid, although its content is
    // otherwise Alice's.
    const forged = createLocalDocuments(testSession(server.url, { ...alice, idToken: `${alice.idToken}x` }), { WebSocket: WS });
    await expect(forged.getDocs(query(collection('Pricing')))).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('look-up lists are seeded and readable', async () => {
    const fuels = await a.getDocs(query(collection('FuelType')));
    expect(fuels.docs.map((d) => d.data()?.FuelType)).toContain('Diesel');
  });
});

describe('live listeners', () => {
  it('a query listener gets the full result at once and after each change by another client', async () => {
    const results: string[][] = [];
    const stop = a.onQuerySnapshot(
      query(collection('Owner'), where('Organisation', '==', ORG), orderBy('Name')),
      (s) => results.push(s.docs.map((d) => d.data()?.Name as string)),
    );
    // The listener has to report the empty result too; waiting for it also keeps the first write
    // from being merged into the first result.
    await eventually(() => expect(results).toEqual([[]]));
    await b.setDoc(doc('Owner/o1'), own({ Name: 'Meena' }));
    await eventually(() => expect(results.at(-1)).toEqual(['Meena']));
    await b.setDoc(doc('Owner/o2'), own({ Name: 'Arjun' }));
    await eventually(() => expect(results.at(-1)).toEqual(['Arjun', 'Meena']));
    // Changes outside the result send nothing.
    const count = results.length;
    // Whether or not the server refuses this write, it must not show in the listener, so a
    // rejection is ignored.
    await b.setDoc(doc('Owner/o3'), { Organisation: 'other@org.com', Name: 'Zed' } as never).catch(() => undefined);
    await b.setDoc(doc('Driver/dx'), own({ Name: 'Not an owner' }));
    await b.updateDoc(doc('Owner/o1'), { Location: 'Pune' });
    // Of the three writes only the new Location of o1 touches a document in the result. The names
    // stay the same, but the listener still reports once.
    await eventually(() => expect(results.length).toBe(count + 1));
    // This writes exactly what o1 already holds, so no further result may come.
    await b.setDoc(doc('Owner/o1'), own({ Name: 'Meena', Location: 'Pune' }));
    // Silence cannot be polled for, so the test gives a wrong result 150 ms to arrive.
    await new Promise((r) => setTimeout(r, 150));
    expect(results.length).toBe(count + 1);
    await b.deleteDoc(doc('Owner/o2'));
    await eventually(() => expect(results.at(-1)).toEqual(['Meena']));
    stop();
  });

  it('each snapshot tells its changes with their positions, as the cloud SDK does', async () => {
    const changes: string[][] = [];
    // The old index refers to the previous result and the new one to the current result; -1 means
    // that the document is not in that result.
    const stop = a.onQuerySnapshot(query(collection('Services'), where('Organisation', '==', ORG), orderBy('Title')), (s) =>
      changes.push(s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`)),
    );
    await b.setDoc(doc('Services/n2'), own({ Title: 'Tyres' }));
    await eventually(() => expect(changes.at(-1)).toEqual(['added n2 -1>0']));
    await b.setDoc(doc('Services/n1'), own({ Title: 'Brakes' }));
    // Brakes sorts before Tyres and takes position 0. That n2 moves from 0 to 1 as a consequence
    // is not reported as a change.
    await eventually(() => expect(changes.at(-1)).toEqual(['added n1 -1>0']));
    await b.updateDoc(doc('Services/n1'), { Title: 'Wipers' });
    // Wipers sorts after Tyres, so the changed title also moves n1 from 0 to 1, and n2 is back at
    // 0 when it is removed.
    await eventually(() => expect(changes.at(-1)).toEqual(['modified n1 0>1']));
    await b.deleteDoc(doc('Services/n2'));
    await eventually(() => expect(changes.at(-1)).toEqual(['removed n2 0>-1']));
    stop();
  });

  it('a document listener sees it appear, change and go', async () => {
    const seen: (Record<string, unknown> | undefined)[] = [];
    const stop = a.onDocSnapshot(doc(`users/${alice.uid}`), (s: DocumentSnapshot) => seen.push(s.data()));
    // The exact comparison relies on no earlier test having changed Alice's document.
    await eventually(() => expect(seen).toEqual([{ email: alice.email, Organisation: ORG }]));
    await a.updateDoc(doc(`users/${alice.uid}`), { display_name: 'Alice' });
    await eventually(() => expect(seen.at(-1)).toMatchObject({ display_name: 'Alice' }));
    stop();
    // Written after the listener was stopped: the last value seen has to remain Alice.
    await a.updateDoc(doc(`users/${alice.uid}`), { display_name: 'Alice K' });
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.at(-1)).toMatchObject({ display_name: 'Alice' });
  });

  it('a refused listener gets an error event', async () => {
    const err = await new Promise<PlatformError>((resolve) => {
      // The query has no filter on the organisation, so it is refused as a whole and not cut down
      // to the readable vehicles; the error callback resolves the promise.
      a.onQuerySnapshot(query(vehicles), () => undefined, resolve);
    });
    expect(err.code).toBe('permission-denied');
  });

  it('after the server restarts every listener is restored', async () => {
    // The folder keeps the data and the port keeps the address, so the driver made before the
    // restart can find the same server again.
    const dataDir = server.dataDir;
    const port = Number(new URL(server.url).port);
    const c = driver(alice);
    const names: string[][] = [];
    const notes: boolean[] = [];
    c.onQuerySnapshot(query(collection('Challans'), where('Organisation', '==', ORG), orderBy('Title')), (s) =>
      names.push(s.docs.map((d) => d.data()?.Title as string)),
    );
    // The document does not exist yet, and reading a missing one can be refused, so errors are
    // ignored; the listener still has to report the document once it is there.
    c.onDocSnapshot(doc('Challans/c1'), (s) => notes.push(s.exists), () => undefined);
    await b.setDoc(doc('Challans/c1'), own({ Title: 'Speeding' }));
    await eventually(() => expect(names.at(-1)).toEqual(['Speeding']));
    await eventually(() => expect(notes.at(-1)).toBe(true));

    await server.stop();
    // The gap is longer than the largest retry delay of 200 ms, so the driver should meet a closed
    // port at least once before the server is back.
    await new Promise((r) => setTimeout(r, 300));
    server = await startTestServer({ dataDir, port });
    b = driver(bob);
    await b.setDoc(doc('Challans/c2'), own({ Title: 'Parking' }));
    // The new title can only arrive over a restored listener; the limit is raised to 10 seconds to
    // leave time for reconnecting.
    await eventually(() => expect(names.at(-1)).toEqual(['Parking', 'Speeding']), 10_000);
    await b.deleteDoc(doc('Challans/c1'));
    // The deletion reaches the document listener as a snapshot that does not exist, which shows
    // that it was restored as well as the query listener.
    await eventually(() => expect(notes.at(-1)).toBe(false));
  });

  it('listeners follow a change of identity', async () => {
    const session = testSession(server.url, alice);
    const c = createLocalDocuments(session, { WebSocket: WS });
    const seen: string[] = [];
    const errors: string[] = [];
    c.onDocSnapshot(
      doc(`users/${alice.uid}`),
      (s) => seen.push(s.id),
      (e) => errors.push(e.code),
    );
    await eventually(() => expect(seen).toEqual([alice.uid]));
    // The listener stays as it is while the session changes under it. The server then judges it as
    // Bob, who may not read Alice's users document although they share an organisation.
    session.switchTo(bob);
    await eventually(() => expect(errors).toEqual(['permission-denied']));
  });
});

describe('batched writes', () => {
  it('commits sets, updates and deletes together, in order', async () => {
    await b.setDoc(doc('Driver/gone'), own({ Name: 'Old' }));
    // The update builds on the set just before it in the same batch, so d1 ends with 2 seats. The
    // set replaces the whole document, and the Tags from the query test are gone.
    await a
      .writeBatch()
      .set(doc('Driver/d1'), own({ Name: 'Ravi', Seats: 1 }))
      .update(doc('Driver/d1'), { Seats: 2 })
      .delete(doc('Driver/gone'))
      .commit();
    const drivers = await b.getDocs(query(collection('Driver'), where('Organisation', '==', ORG)));
    expect(drivers.docs.find((d) => d.id === 'd1')?.data()).toEqual({ Organisation: ORG, Name: 'Ravi', Seats: 2 });
    expect(ids(drivers)).not.toContain('gone');
  });

  // A null in the last column selects the second kind of failure, which needs several writes and
  // is built in the test itself.
  it.each([
    ['a write the rules refuse', 'permission-denied', { Organisation: 'other@org.com', Name: 'x' }],
    ['an update of a missing document', 'not-found', null],
  ])('writes nothing when one write fails: %s', async (_name, code, foreign) => {
    const userBefore = (await a.getDoc(doc(`users/${alice.uid}`))).data();
    // This write is valid and comes first, so finding it later would show that part of the batch
    // had been kept.
    const batch = a.writeBatch().set(doc('Driver/partial'), own({ Name: 'Half' }));
    if (foreign) batch.set(doc('Driver/foreign'), foreign as never);
    else batch.update(doc(`users/${alice.uid}`), { display_name: 'A' }).delete(doc(`users/${alice.uid}`)).update(doc(`users/${alice.uid}`), { x: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code });
    expect(ids(await b.getDocs(query(collection('Driver'), where('Organisation', '==', ORG))))).not.toContain('partial');
    // Alice's document must be as before, neither renamed nor deleted.
    expect((await a.getDoc(doc(`users/${alice.uid}`))).data()).toEqual(userBefore);
  });

  it('refuses a batch of more than 500 writes, and a batch used after its commit', async () => {
    const big = a.writeBatch();
    // One more than the 500 allowed. Adding them does not throw; the refusal comes from commit,
    // even though none of the documents exists.
    for (let i = 0; i < 501; i++) big.delete(doc(`Driver/none${i}`));
    await expect(big.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    const used = a.writeBatch().set(doc('Driver/early'), own());
    await used.commit();
    // A batch that was committed throws at the call itself, so the mistake shows without a second
    // commit.
    expect(() => used.set(doc('Driver/late'), own())).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
  });

  it('concurrent writers share commits but not each other\'s failures', async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 24 }, (_, i) =>
        (i % 2 ? a : b).setDoc(doc(`Owner/c${i}`), (i % 3 === 0 ? { Organisation: 'other@org.com' } : own({ Name: `n${i}` })) as never),
      ),
    );
    // Each result is checked by its own number, so a refusal that spread to a neighbouring write
    // would be named in the failure message.
    results.forEach((r, i) => expect(r.status, `write ${i}`).toBe(i % 3 === 0 ? 'rejected' : 'fulfilled'));
    const stored = await b.getDocs(query(collection('Owner'), where('Organisation', '==', ORG)));
    for (let i = 1; i < 24; i++) if (i % 3 !== 0) expect(ids(stored)).toContain(`c${i}`);
  });
});
