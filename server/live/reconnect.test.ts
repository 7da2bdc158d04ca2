// A restart as the clients live through it: the live socket is closed with "going away",
// the driver reconnects, and a doc listener hears of a deletion made while it was away.
import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LiveClient, type LiveResult } from '../../src/platform/local/live_client';
import type { ServerMessage } from '../../protocol/live_protocol';
import { openDatabase } from '../db';
import { createDocumentStore } from '../documents/store';
import { eventually, signUp, startTestServer, testSession, type TestServer } from '../testing/test_server';
import { SHUTDOWN_CLOSE } from './attach';

/**
 * The servers that the clean-up after each test still has to dispose of.
 */
const running: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const s of running.splice(0)) await s.dispose();
});

async function start(options: { dataDir?: string; port?: number } = {}): Promise<TestServer> {
  const s = await startTestServer(options);
  running.push(s);
  return s;
}

/** Stops a server, keeping its folder for the one started next on it. */
async function stopKeepingData(s: TestServer): Promise<void> {
  // Taken off the list first, so that the clean-up does not dispose of a server already stopped
  // here. The server must be on the list: for an index of -1, `splice` would remove the last entry
  // instead.
  running.splice(running.indexOf(s), 1);
  await s.stop();
}

it('closes live sockets with "going away" at shutdown', async () => {
  const server = await start();
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
  await new Promise((r) => ws.once('open', r));
  // Listens for the close before the server stops, since an event that fires earlier would be
  // missed and the test would hang.
  const closed = new Promise<[number, string]>((r) => ws.once('close', (code, reason) => r([code, reason.toString()])));
  await stopKeepingData(server);
  expect(await closed).toEqual([SHUTDOWN_CLOSE.code, SHUTDOWN_CLOSE.reason]);
  // Puts a server on the kept folder back into `running`, so that the clean-up after the test
  // reaches it.
  await start({ dataDir: server.dataDir });
});

it('a doc listener hears of a deletion made while it was disconnected', async () => {
  const first = await start();
  const user = await signUp(first.url, 'away@test.com');
  first.store.set(`users/${user.uid}`, { Organisation: 'org' });
  first.store.set('Notes/n1', { Organisation: 'org', text: 'hello' });

  const results: LiveResult[] = [];
  const errors: string[] = [];
  // The cast only settles the types: the class from `ws` is not declared as the browser's
  // WebSocket. Delays of 20 to 100 ms keep the reconnect within the time the test waits.
  const client = new LiveClient(testSession(first.url, user), {
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    minDelayMs: 20,
    maxDelayMs: 100,
  });
  client.listen({ doc: 'Notes/n1' }, { next: (r) => results.push(r), error: (e) => errors.push(e.code) });
  // The document must have been shown before the server stops; a client that never saw it would
  // have no proof to bring back.
  await eventually(() => expect(results).toHaveLength(1));

  await stopKeepingData(first);
  // Deletes directly in the database while no server is running, so no live message can announce
  // it. The database is closed again before the next server opens the folder.
  const db = openDatabase(first.dataDir);
  createDocumentStore(db).delete('Notes/n1');
  db.close();
  // The client keeps dialling the address it was given, so the second server must take the same
  // port.
  await start({ dataDir: first.dataDir, port: Number(new URL(first.url).port) });

  await eventually(() => expect(results).toHaveLength(2));
  // The deletion arrives as an ordinary result with null data, and the error callback stays
  // silent.
  expect(results[1]).toMatchObject({ type: 'doc', path: 'Notes/n1', data: null });
  expect(errors).toEqual([]);
  client.close();
});

it('a missing document stays hidden without a proof, a forged one or another user\'s', async () => {
  const server = await start();
  const [alice, bob] = [await signUp(server.url, 'alice@proof.com'), await signUp(server.url, 'bob@proof.com')];
  server.store.set(`users/${alice.uid}`, { Organisation: 'org' });
  server.store.set(`users/${bob.uid}`, { Organisation: 'org' });
  server.store.set('Notes/n2', { Organisation: 'org' });

  async function session(token: string) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const got: ServerMessage[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'auth', token }));
    // "ready" is the first message of each session, so answers to listens start at index 1.
    await eventually(() => expect(got[0]?.type).toBe('ready'));
    return { ws, got };
  }
  const a = await session(alice.idToken);
  a.ws.send(JSON.stringify({ type: 'listen', id: 'n', doc: 'Notes/n2' }));
  await eventually(() => expect(a.got).toHaveLength(2));
  const proof = (a.got[1] as Extract<ServerMessage, { type: 'doc' }>).seen;
  // An HMAC-SHA256 digest has 32 bytes, which base64url writes as 43 characters without padding.
  // The forged proof below has that same length, so it fails on its content and not on its size.
  expect(proof).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  a.ws.close();
  server.store.delete('Notes/n2');

  const b = await session(bob.idToken);
  // `JSON.stringify` drops a field that is undefined, so "none" sends no proof at all. The proof
  // of "alice" is genuine, but it was signed over her uid and cannot match for Bob.
  for (const [id, seen] of [['none', undefined], ['forged', 'x'.repeat(43)], ['alice', proof]] as const)
    b.ws.send(JSON.stringify({ type: 'listen', id, doc: 'Notes/n2', seen }));
  // One "ready" and three refusals.
  await eventually(() => expect(b.got).toHaveLength(4));
  expect(b.got.slice(1).map((m) => [m.type, 'id' in m ? m.id : '', 'code' in m ? m.code : ''])).toEqual([
    ['error', 'none', 'permission-denied'],
    ['error', 'forged', 'permission-denied'],
    ['error', 'alice', 'permission-denied'],
  ]);
  b.ws.close();
});
