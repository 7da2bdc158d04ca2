// A live count through the local driver: counted by the server, refreshed after the
// commits that can change it, refused where a list would be.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { query, where } from '../../protocol/query';
import type { DocumentsService, PlatformError } from '../../src/platform/types';
import { collection, doc } from '../../protocol/values';
import { eventually, signUp, startTestServer, testSession, type TestServer } from '../testing/test_server';

const WS = NodeWebSocket as unknown as typeof WebSocket;
const ORG = 'fleet@count.com';
const vehicles = collection('Vehicles');

let server: TestServer;
let a: DocumentsService;

beforeAll(async () => {
  server = await startTestServer();
  const alice = await signUp(server.url, 'alice@count.com');
  // Written straight into the store, so the organisation is in place before the driver sends its
  // first request.
  server.store.set(`users/${alice.uid}`, { Organisation: ORG });
  // A foreign vehicle exists before the first count, so the starting 0 already shows that the
  // condition filters.
  server.store.set('Vehicles/other', { Organisation: 'other@org.com' });
  a = createLocalDocuments(testSession(server.url, alice), { WebSocket: WS });
});
afterAll(async () => {
  await server.dispose();
});

it("follows the organisation's adds and deletes and ignores other organisations", async () => {
  const counts: number[] = [];
  const stop = a.onCountSnapshot(query(vehicles, where('Organisation', '==', ORG)), (n) => counts.push(n));
  // Waiting for the first 0 puts the subscription in place before anything is added; otherwise the
  // first number seen could already be 1 or 2.
  await eventually(() => expect(counts).toEqual([0]));
  await a.setDoc(doc('Vehicles/v1'), { Organisation: ORG });
  await a.setDoc(doc('Vehicles/v2'), { Organisation: ORG });
  // Only the last number is checked, since the two adds may be reported as 1 and 2 or together as
  // 2.
  await eventually(() => expect(counts.at(-1)).toBe(2));
  server.store.set('Vehicles/other2', { Organisation: 'other@org.com' });
  // A change that keeps the number sends nothing.
  await a.updateDoc(doc('Vehicles/v1'), { Name: 'Swift' });
  await a.deleteDoc(doc('Vehicles/v2'));
  await eventually(() => expect(counts.at(-1)).toBe(1));
  expect(counts.slice(-2)).toEqual([2, 1]);
  // The slice above cannot see a repeated number: 0, 1, 2, 2, 1 also ends in 2, 1. Comparing each
  // count with the one before it catches a refresh sent for the rename or for the foreign vehicle.
  expect(counts.every((n, i) => i === 0 || n !== counts[i - 1])).toBe(true);
  stop();
});

it('is refused without the organisation condition, as a list is', async () => {
  // The refusal arrives through the error callback, which resolves the promise. Without a refusal
  // it stays pending and the test ends by its timeout.
  const err = await new Promise<PlatformError>((resolve) => {
    a.onCountSnapshot(query(vehicles), () => undefined, resolve);
  });
  expect(err.code).toBe('permission-denied');
});
