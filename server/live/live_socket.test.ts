// The live socket's protocol as a client without the driver sees it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ServerMessage } from '../../protocol/live_protocol';
import { eventually, signUp, startTestServer, type TestServer, type TestUser } from '../testing/test_server';

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signUp(server.url, 'raw@socket.com');
  // Both tests listen to this document, so it has to be stored before either of them runs.
  server.store.set(`users/${user.uid}`, { Organisation: 'org' });
});
afterAll(async () => {
  await server.dispose();
});

async function open(): Promise<{ ws: WebSocket; got: ServerMessage[]; closed: () => boolean }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
  const got: ServerMessage[] = [];
  let isClosed = false;
  // The handlers are attached before the wait for "open", so a message or a close that follows at
  // once is still recorded.
  ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
  ws.on('close', () => (isClosed = true));
  await new Promise((r) => ws.once('open', r));
  // `got` is the live array and keeps filling after the return. `closed` has to be a function,
  // because a plain boolean would be copied here and stay false.
  return { ws, got, closed: () => isClosed };
}

it('answers faulty messages with errors and keeps the connection', async () => {
  const { ws, got, closed } = await open();
  ws.send('not json');
  ws.send(JSON.stringify({ type: 'listen', id: 'x', doc: `users/${user.uid}` }));
  ws.send(JSON.stringify({ type: 'auth', token: 'forged' }));
  ws.send(JSON.stringify({ type: 'auth', token: user.idToken }));
  // The path "a/b" has two segments, the shape of a document path like `users/<uid>`, so it is
  // expected to fail as a collection.
  ws.send(JSON.stringify({ type: 'listen', id: 'bad', query: { source: { kind: 'collection', path: 'a/b' } } }));
  // This id is 4 × 40 = 160 characters long. The document is the same one the last listen gets, so
  // only the id can be at fault.
  ws.send(JSON.stringify({ type: 'listen', id: 'noid'.repeat(40), doc: `users/${user.uid}` }));
  ws.send(JSON.stringify({ type: 'dance' }));
  ws.send(JSON.stringify({ type: 'listen', id: 'me', doc: `users/${user.uid}` }));
  // Eight messages were sent and each gets one answer, so the position in `got` tells which
  // message an answer belongs to.
  await eventually(() => expect(got.length).toBe(8));
  const summary = (m: ServerMessage) =>
    m.type === 'error' || m.type === 'auth-error' ? m.code : m.type === 'doc' || m.type === 'query' ? m.id : '';
  expect(got.map((m) => [m.type, summary(m)])).toEqual([
    ['error', 'invalid-argument'],
    ['error', 'unauthenticated'],
    ['auth-error', 'unauthenticated'],
    ['ready', ''],
    ['error', 'invalid-argument'],
    ['error', 'invalid-argument'],
    ['error', 'invalid-argument'],
    ['doc', 'me'],
  ]);
  // Seven answers came before the last listen was served, and neither the errors nor the forged
  // token ended the connection.
  expect(closed()).toBe(false);
  ws.close();
});

it('a token in the address counts for nothing; the first message must sign in', async () => {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live?token=${user.idToken}`);
  const got: ServerMessage[] = [];
  ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ type: 'listen', id: 'me', doc: `users/${user.uid}` }));
  await eventually(() => expect(got).toEqual([expect.objectContaining({ type: 'error', code: 'unauthenticated' })]));
  ws.close();
});

it('other upgrade addresses are refused', async () => {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/other`);
  const outcome = await new Promise<string>((r) => {
    ws.once('open', () => r('open'));
    // A refused handshake shows up as an "error" event. The promise settles once, so whichever
    // event comes first decides the outcome.
    ws.once('error', () => r('refused'));
  });
  expect(outcome).toBe('refused');
});
