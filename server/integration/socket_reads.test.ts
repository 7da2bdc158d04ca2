// One-shot reads and counts over the live socket: checked by the rules as over HTTP, and
// the local driver's choice between the socket and HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { orderBy, query, where } from '../../protocol/query';
import { createLocalDocuments } from '../../src/platform/local/documents';
import type { ServerMessage } from '../../protocol/live_protocol';
import { collection } from '../../protocol/values';
import { encodeQuery } from '../../protocol/wire';
import { eventually, signUp, startTestServer, testSession, type TestServer, type TestUser } from '../testing/test_server';

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signUp(server.url, 'reads@socket.com');
  server.store.set(`users/${user.uid}`, { Organisation: 'org' });
  // Registration numbers run against the ids, so sorting by number gives v2 before v1 and an
  // unsorted answer would be noticed.
  server.store.set('Vehicles/v1', { Organisation: 'org', RegistrationNumber: 'B1' });
  server.store.set('Vehicles/v2', { Organisation: 'org', RegistrationNumber: 'A1' });
  server.store.set('Vehicles/x1', { Organisation: 'other', RegistrationNumber: 'C1' });
});
afterAll(async () => {
  await server.dispose();
});

const vehiclesOf = (org: string) => query(collection('Vehicles'), where('Organisation', '==', org), orderBy('RegistrationNumber'));

describe('a one-shot read on the socket', () => {
  it('is answered under the identity as stored now, refused outside it, and never before sign-in', async () => {
    // Speaks the protocol by hand, without the driver, so that messages can be sent in an order
    // the driver might not produce.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const got: ServerMessage[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once('open', r));
    const get = (id: string, body: object) => ws.send(JSON.stringify({ type: 'get', id, ...body }));
    // Sent before the token on purpose: it must be refused and not kept until sign-in.
    get('early', { query: encodeQuery(vehiclesOf('org')) });
    // Nothing waits for 'ready' here. The reads below follow at once and must still be answered
    // under this identity.
    ws.send(JSON.stringify({ type: 'auth', token: user.idToken }));
    get('own', { query: encodeQuery(vehiclesOf('org')) });
    get('count', { count: encodeQuery(vehiclesOf('org')) });
    get('foreign', { query: encodeQuery(vehiclesOf('other')) });
    get('unscoped', { count: encodeQuery(query(collection('Vehicles'))) });
    // A path of two segments names a document, not a collection. The error must concern this
    // request alone, since the same socket is used again below.
    get('faulty', { query: { source: { kind: 'collection', path: 'a/b' } } });
    // Seven messages: the early refusal, 'ready', and one answer for each of the five reads that
    // follow sign-in.
    await eventually(() => expect(got).toHaveLength(7));
    // The organisation is changed outside the app: the next read follows it.
    server.store.set(`users/${user.uid}`, { Organisation: 'other' });
    get('moved', { query: encodeQuery(vehiclesOf('org')) });
    get('moved-in', { count: encodeQuery(vehiclesOf('other')) });
    await eventually(() => expect(got).toHaveLength(9));
    ws.close();

    // Cuts each message down to type, id and the part that matters. 'docs' in m tells a list
    // result from a count.
    const summary = (m: ServerMessage) => {
      if (m.type === 'result') return ['result', m.id, 'docs' in m ? m.docs.map((d) => d.path) : m.count];
      if (m.type === 'error') return ['error', m.id, m.code];
      return [m.type];
    };
    // The order is checked too. The early refusal carries no request id, unlike the refusals after
    // sign-in, which name the read they answer.
    expect(got.map(summary)).toEqual([
      ['error', undefined, 'unauthenticated'],
      ['ready'],
      ['result', 'own', ['Vehicles/v2', 'Vehicles/v1']],
      ['result', 'count', 2],
      ['error', 'foreign', 'permission-denied'],
      ['error', 'unscoped', 'permission-denied'],
      ['error', 'faulty', 'invalid-argument'],
      ['error', 'moved', 'permission-denied'],
      ['result', 'moved-in', 1],
    ]);
    // The next suite uses the same account and expects it in 'org', so the change is undone here.
    server.store.set(`users/${user.uid}`, { Organisation: 'org' });
  });
});

describe("the local driver's one-shot reads", () => {
  it('go over HTTP until the socket is open, then over the socket, with the same answers and refusals', async () => {
    const requests: string[] = [];
    // Passes each request on to the real fetch and notes its path, so a read that leaves no entry
    // must have gone over the socket.
    const countingFetch: typeof fetch = (input, init) => {
      requests.push(new URL(String(input)).pathname);
      return fetch(input, init);
    };
    const docs = createLocalDocuments(testSession(server.url, user), {
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      fetch: countingFetch,
    });
    const paths = async () => (await docs.getDocs(vehiclesOf('org'))).docs.map((d) => d.ref.path);
    try {
      const overHttp = await paths();
      expect(requests).toEqual(['/api/documents/query']);
      // The first read opened the socket for those that follow.
      await new Promise((r) => setTimeout(r, 200));
      expect(await paths()).toEqual(overHttp);
      expect(await docs.getCount(vehiclesOf('org'))).toBe(2);
      await expect(docs.getDocs(vehiclesOf('other'))).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(docs.getCount(vehiclesOf('other'))).rejects.toMatchObject({ code: 'permission-denied' });
      // Still the single request from the first read: the list, the count and both refusals above
      // all went over the socket.
      expect(requests).toEqual(['/api/documents/query']);
      expect(overHttp).toEqual(['Vehicles/v2', 'Vehicles/v1']);
      // A write is in the next read, whichever way each goes.
      await docs.setDoc(collection('Vehicles').doc('v3'), { Organisation: 'org', RegistrationNumber: 'A0' });
      // 'A0' sorts before 'A1' and 'B1', so the new record must come first. The request list is no
      // longer checked, as the write may add to it.
      expect(await paths()).toEqual(['Vehicles/v3', 'Vehicles/v2', 'Vehicles/v1']);
    } finally {
      docs.close();
    }
  });
});
