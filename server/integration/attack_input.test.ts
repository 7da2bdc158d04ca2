// Oversized input from a signed-in caller is refused with a clear message, leaves the data
// as it was and keeps the server answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { WebSocket } from 'ws';
import type { ServerMessage } from '../../protocol/live_protocol';
import { MAX_QUERY_LIMIT } from '../documents/routes';
import { uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * The server, token and organisation are set once in beforeAll and shared by the whole file;
 * Vehicles/v1 is shared too, and the update test adds fields to it.
 */
let server: TestServer;
let token: string;
let org: string;

beforeAll(async () => {
  server = await startTestServer();
  org = uniqueEmail('fleet');
  const res = await fetch(`${server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: org, password: 'secret-pass-1' }),
  });
  const body = (await res.json()) as { user: { uid: string }; idToken: string };
  // The token has to be stored before the first use of call, which reads it for its authorization
  // header.
  token = body.idToken;
  // The user document and the vehicle get the same Organisation value, the one scoped filters on.
  // Checking the status here makes a failed setup stop at once instead of showing up later as an
  // empty result.
  expect((await call('set', { path: `users/${body.user.uid}`, data: { Organisation: org } })).status).toBe(200);
  expect((await call('set', { path: 'Vehicles/v1', data: { Organisation: org, Name: 'V1' } })).status).toBe(200);
});
afterAll(async () => {
  await server.dispose();
});

/**
 * Returns the status and the decoded body for refusals as well as successes, so a test can examine
 * an error reply without catching anything. The cast only satisfies the declared type; the body is
 * not checked at run time.
 */
async function call(op: string, body: unknown): Promise<{ status: number; body: { error?: { code: string; message: string } } & Record<string, unknown> }> {
  const res = await fetch(`${server.url}/api/documents/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as never };
}

/**
 * Builds a query for the test organisation's vehicles, with further conditions placed after the
 * Organisation one. With no extra conditions it matches just Vehicles/v1; with the 2000 of the
 * second case below it holds 2001.
 */
const scoped = (...extra: { field: string; op: string; value: unknown }[]) => ({
  source: { kind: 'collection', path: 'Vehicles' },
  where: [{ field: 'Organisation', op: '==', value: org }, ...extra],
  orderBy: [],
  limit: null,
});

describe('oversized queries', () => {
  // Built when a test runs: the organisation is known only then.
  const cases: [string, () => ReturnType<typeof scoped>, RegExp][] = [
    ['a long "in" list', () => scoped({ field: 'Name', op: 'in', value: Array.from({ length: 40_000 }, (_, i) => i) }), /at most 30 values/],
    [
      'thousands of conditions',
      () => scoped(...Array.from({ length: 2000 }, (_, i) => ({ field: 'Name', op: '!=', value: `x${i}` }))),
      /at most 100 conditions/,
    ],
  ];

  it.each(cases)('%s is refused over HTTP as invalid, not as a server failure', async (_name, q, message) => {
    // Both operations take the same query, so the limits have to hold for a count as well as for a
    // query that returns documents.
    for (const op of ['query', 'count']) {
      const reply = await call(op, { query: q() });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(message) });
    }
  });

  it('is refused on the live socket too, and the connection goes on', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const got: ServerMessage[] = [];
    // The listener is attached before the socket opens, so no early message can be missed.
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'auth', token }));
    // The messages are sent without waiting for replies. The ids big0 and big1 belong to the two
    // oversized queries, and the valid one follows on the same connection.
    cases.forEach(([, q], i) => ws.send(JSON.stringify({ type: 'listen', id: `big${i}`, query: q() })));
    ws.send(JSON.stringify({ type: 'listen', id: 'fine', query: scoped() }));
    // Four replies are due: one ready, two errors and one query result. The exact order is
    // compared only once all of them have arrived.
    await expect.poll(() => got.length).toBe(4);
    expect(got.map((m) => (m.type === 'error' ? m.code : m.type))).toEqual(['ready', 'invalid-argument', 'invalid-argument', 'query']);
    ws.close();
  });
});

describe('query limits', () => {
  // The values cover a huge finite number, zero, a negative, a fraction, a numeric string, a
  // boolean and the first whole number past the maximum. The string and the boolean must be
  // refused, not converted.
  it.each([1e308, 0, -1, 2.5, '10', true, MAX_QUERY_LIMIT + 1])('%j is refused as invalid, for a query and a count', async (limit) => {
    for (const op of ['query', 'count']) {
      const reply = await call(op, { query: { ...scoped(), limit } });
      expect(reply.status).toBe(400);
      expect(reply.body.error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/query\.limit/) });
    }
  });

  // These are the two ends of the accepted range. The organisation has a single vehicle, so either
  // limit returns one document.
  it.each([1, MAX_QUERY_LIMIT])('%j is served', async (limit) => {
    const reply = await call('query', { query: { ...scoped(), limit } });
    expect(reply.status).toBe(200);
    expect(reply.body.docs).toHaveLength(1);
  });
});

describe('a document grown by updates', () => {
  it('stops at 1 MiB: the update that would pass it is refused and changes nothing', async () => {
    // Each letter takes one byte in UTF-8. Two chunks make 800,000 bytes, below the 1,048,576 of 1
    // MiB; a third would make 1,200,000. Each update is small enough alone, so the limit must
    // apply to the merged document.
    const chunk = 'x'.repeat(400_000);
    expect((await call('update', { path: 'Vehicles/v1', data: { a: chunk } })).status).toBe(200);
    expect((await call('update', { path: 'Vehicles/v1', data: { b: chunk } })).status).toBe(200);
    const third = await call('update', { path: 'Vehicles/v1', data: { c: chunk } });
    expect(third.status).toBe(400);
    expect(third.body.error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/too large.*1 MiB/) });
    const after = await call('get', { path: 'Vehicles/v1' });
    // Sorting puts capitals before small letters. The fields a and b show that the accepted
    // updates stayed, and the missing c that the refused one wrote nothing.
    expect(Object.keys(after.body.data as object).sort()).toEqual(['Name', 'Organisation', 'a', 'b']);
  });
});

describe('a malformed upgrade request', () => {
  // Both targets open a bracketed host without closing it, which URL parsing rejects. The request
  // is written by hand on a plain socket because an ordinary client would not send such a target.
  it.each(['//[', 'http://['])('with the target %j is dropped and the server goes on', async (target) => {
    const port = Number(new URL(server.url).port);
    const closed = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      socket.on('close', () => resolve(true));
      // A socket error without a listener would be thrown and end the test run. Nothing is
      // resolved here, because a close event follows the error and settles the promise.
      socket.on('error', () => undefined);
      // If the server leaves the connection open for two seconds, the result is false. When the
      // close came first, this later call changes nothing, since a promise settles once.
      setTimeout(() => {
        socket.destroy();
        resolve(false);
      }, 2000);
    });
    expect(closed).toBe(true);
    // An ordinary request afterwards shows that the malformed one did not bring the process down.
    expect((await call('get', { path: 'Vehicles/v1' })).status).toBe(200);
  });
});
