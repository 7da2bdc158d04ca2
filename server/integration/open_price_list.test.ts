// The price list is open to visitors who have not signed in, one-shot and live; nothing
// else is, and a visitor writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments, type LocalDocuments } from '../../src/platform/local/documents';
import { query, where } from '../../protocol/query';
import type { PlatformError } from '../../src/platform/types';
import { collection, doc } from '../../protocol/values';
import { eventually, signUp, startTestServer, testSession, type TestServer } from '../testing/test_server';

/**
 * The ws class works like the browser's WebSocket, but its type differs, hence the cast through
 * unknown.
 */
const WS = NodeWebSocket as unknown as typeof WebSocket;
let server: TestServer;
let visitor: LocalDocuments;

beforeAll(async () => {
  server = await startTestServer();
  // A record with an empty organisation really exists, so the refusals below concern a stored
  // document that the filter would match.
  server.store.set('Vehicles/none', { Organisation: '' });
  // A null user makes this a client without a session. The short reconnect delays keep any
  // reconnect within a test's patience.
  visitor = createLocalDocuments(testSession(server.url, null), { WebSocket: WS, reconnect: { minDelayMs: 20, maxDelayMs: 200 } });
});
afterAll(async () => {
  visitor.close();
  await server.dispose();
});

/**
 * Turns an operation into one comparable word. An operation that wrongly succeeds gives 'allowed',
 * so the test fails with a clear difference instead of passing because nothing was thrown.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'allowed',
    (e: PlatformError) => e.code,
  );

describe('a visitor who has not signed in', () => {
  it('reads the price list', async () => {
    const plans = await visitor.getDocs(query(collection('Pricing')));
    // The list must not be empty, or the count below could agree at zero and there would be no
    // first plan to read by its reference.
    expect(plans.docs.length).toBeGreaterThan(0);
    expect(await visitor.getCount(query(collection('Pricing')))).toBe(plans.docs.length);
    expect((await visitor.getDoc(plans.docs[0].ref)).exists).toBe(true);
  });

  // The operations are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has assigned visitor.
  it.each([
    ['another look-up list', () => visitor.getDocs(query(collection('FuelType')))],
    ['users without an organisation', () => visitor.getDocs(query(collection('users'), where('Organisation', '==', '')))],
    ['records without an organisation', () => visitor.getCount(query(collection('Vehicles'), where('Organisation', '==', '')))],
    ['a record by its path', () => visitor.getDoc(doc('Vehicles/none'))],
    ['a plan written by them', () => visitor.setDoc(doc('Pricing/free'), { name: 'Free', price: 0 })],
    ['a record written by them', () => visitor.addDoc(collection('Vehicles'), { Organisation: '' })],
  ])('is refused %s, told to sign in', async (_name, op) => {
    expect(await code(op())).toBe('unauthenticated');
  });

  it('follows the price list live, and is refused any other live list', async () => {
    const seen: number[] = [];
    const refused: string[] = [];
    const stopPlans = visitor.onQuerySnapshot(query(collection('Pricing')), (s) => seen.push(s.docs.length));
    const stopFuels = visitor.onQuerySnapshot(
      query(collection('FuelType')),
      () => refused.push('answered'),
      (e) => refused.push(e.code),
    );
    // The first snapshot must arrive before the write below; otherwise the added plan could
    // already be part of it and seen[0] would be no baseline.
    await eventually(() => expect(seen.length).toBe(1));
    server.store.set('Pricing/added', { name: 'Added', description: 'New', price: 5 });
    // Compared with the first snapshot and not with a fixed number, so the test does not depend on
    // how many plans the server starts with.
    await eventually(() => expect(seen.at(-1)).toBe(seen[0] + 1));
    // Exact equality shows both that the listener got no data and that it was told of the refusal
    // once.
    await eventually(() => expect(refused).toEqual(['unauthenticated']));
    stopPlans();
    stopFuels();
  });

  // A bad token is not treated like a missing one: a visitor without a token may read this list,
  // but a caller with an invalid token is refused.
  it('a forged token is refused even for the price list', async () => {
    const forged = createLocalDocuments(testSession(server.url, { uid: 'x', email: 'x@y.z', idToken: 'forged' }), { WebSocket: WS });
    expect(await code(forged.getDocs(query(collection('Pricing'))))).toBe('unauthenticated');
    forged.close();
  });

  it('a user who signs out keeps the price list and loses the rest', async () => {
    const user = await signUp(server.url, 'leaver@example.com');
    const session = testSession(server.url, user);
    const docs = createLocalDocuments(session, { WebSocket: WS });
    const plans: number[] = [];
    const own: string[] = [];
    docs.onQuerySnapshot(query(collection('Pricing')), (s) => plans.push(s.docs.length));
    docs.onDocSnapshot(doc(`users/${user.uid}`), () => own.push('doc'), (e) => own.push(e.code));
    await eventually(() => expect(plans.length).toBe(1));
    // Both listeners must have answered while signed in. Only then does the later refusal show
    // that access was lost and not that it never existed.
    await eventually(() => expect(own).toContain('doc'));
    session.switchTo(null);
    // Looks at the last entry only, because the listener may have reported its document more than
    // once before the refusal.
    await eventually(() => expect(own.at(-1)).toBe('unauthenticated'));
    // Written only after the sign-out has taken effect on the other listener, so the extra plan
    // can reach this client only as a visitor's live update.
    server.store.set('Pricing/later', { name: 'Later', price: 7 });
    await eventually(() => expect(plans.at(-1)).toBe(plans[0] + 1));
    docs.close();
  });
});
