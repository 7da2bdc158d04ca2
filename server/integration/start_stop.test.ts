// The start command as a user runs it: SIGTERM to it stops the server itself (no process
// left answering on the port), every acknowledged write is kept, and requests caught by
// the shutdown get the app's own error.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { createDocumentStore } from '../documents/store';
import { signUp, startTestServer } from '../testing/test_server';
import { spawnServer } from '../testing/server_process';
import { readServerEvents, type ServerEvent } from '../../src/platform/local/sse_reader';

/**
 * Two tests stop a running server: one sends SIGTERM to a spawned `npm start` while four loops
 * write to it, the other stops an in-process server while a message stream and an unresponsive
 * socket are open. The first collects the numbers of acknowledged writes, then reopens the data
 * folder the process left behind and looks for each of them. Both keep their data in subfolders of
 * one temporary root, which is removed after the last test.
 */
const root = mkdtempSync(join(tmpdir(), 'quenvo-start-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Probes by connecting: an accepted connection means somebody still listens and gives false, an
 * error such as a refused connection gives true.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(false);
    });
    socket.once('error', () => ok(true));
  });
}

it('stops on SIGTERM to npm start, keeping every acknowledged write', async () => {
  const dataDir = join(root, 'data');
  const server = spawnServer(dataDir, { command: ['npm', 'start'], env: { QUENVO_DIST_DIR: join(root, 'dist') } });
  try {
    const url = await server.url;
    expect(server.output()).toMatch(/Built the app in [\d.]+ s\./);
    // Built outside the project (QUENVO_DIST_DIR), compressed there, with no build warnings.
    expect(server.output()).not.toMatch(/\(!\)|warning/i);
    expect(readdirSync(join(root, 'dist', 'assets')).some((name) => name.endsWith('.js.br'))).toBe(true);
    const page = await fetch(url);
    expect(page.status).toBe(200);

    const user = await signUp(url, 'stop@test.com');
    const post = (body: unknown) =>
      fetch(`${url}/api/documents/set`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
        body: JSON.stringify(body),
      });
    expect((await post({ path: `users/${user.uid}`, data: { Organisation: user.email } })).ok).toBe(true);

    const acked: number[] = [];
    const refusals: unknown[] = [];
    let stopping = false;
    // Each lane steps by 4 from its own start, so lane 1 writes n1, n5, n9 and no two lanes touch
    // the same document. A refusal before the stop is recorded and the lane goes on; after it, the
    // first refusal or a failed fetch ends the lane.
    const writer = async (lane: number) => {
      for (let i = lane; ; i += 4) {
        let reply: Response;
        try {
          reply = await post({ path: `Notes/n${i}`, data: { Organisation: user.email, n: i } });
        } catch {
          return; // the connection is gone: the server has stopped
        }
        if (reply.ok) acked.push(i);
        else refusals.push(await reply.json());
        if (stopping && !reply.ok) return;
      }
    };
    const lanes = [0, 1, 2, 3].map(writer);
    // With 100 writes acknowledged and the lanes still posting, the signal lands in the middle of
    // traffic.
    while (acked.length < 100) await new Promise((r) => setTimeout(r, 5));
    // Set before the signal, so that a refusal caused by the shutdown ends its lane.
    stopping = true;
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // Replies may still be read after the process has exited; the two lists are complete only once
    // every lane has returned.
    await Promise.all(lanes);

    expect(await portIsFree(Number(new URL(url).port))).toBe(true);
    expect(server.output().match(/^Quenvo stopped.*$/gm)).toHaveLength(1);
    for (const r of refusals) expect(r).toEqual({ error: { code: 'unavailable', message: expect.any(String) } });

    // Opened after the exit, so it shows what reached the disk. A lost write leaves its number in
    // the filtered list: without Notes/n17 the result is [17], not [].
    const db = openDatabase(dataDir);
    try {
      const store = createDocumentStore(db);
      expect(acked.filter((i) => store.get(`Notes/n${i}`)?.n !== i)).toEqual([]);
    } finally {
      db.close();
    }
  } catch (err) {
    // A failed check is thrown again with the child's output, which would otherwise be missing
    // from the test report.
    throw new Error(`${(err as Error).message}\n--- server output ---\n${server.output()}`);
  } finally {
    await server.kill();
  }
});

it('during shutdown: message streams end with the reason, new requests get the app\'s error', async () => {
  const server = await startTestServer({ dataDir: join(root, 'in-process') });
  const user = await signUp(server.url, 'shutdown@test.com');
  const events: ServerEvent[] = [];
  const stream = await fetch(`${server.url}/api/messaging/stream`, { headers: { authorization: `Bearer ${user.idToken}` } });
  const streamDone = readServerEvents(stream.body!, (e) => events.push(e));

  // A live socket whose client never answers the close frame keeps the shutdown in its
  // grace period, while the port still takes connections.
  const { port } = new URL(server.url);
  const stuck = connect(Number(port), '127.0.0.1');
  stuck.write(
    `GET /api/live HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  // The first bytes are the answer to the upgrade; from then on the server counts this socket
  // among its live clients.
  await new Promise((r) => stuck.once('data', r));

  // Listening starts before the stop, so the close frame cannot slip by unseen.
  const closeFrame = new Promise((r) => stuck.once('data', r));
  const closing = server.stop();
  // Once the frame is here the shutdown is under way, and the 2 second grace for live sockets
  // leaves time for the request below.
  await closeFrame;
  const reply = await fetch(`${server.url}/api/documents/get`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
  expect(reply.status).toBe(503);
  expect(await reply.json()).toEqual({ error: { code: 'unavailable', message: 'The server is restarting. Try again in a moment.' } });
  await streamDone;
  expect(events.at(-1)).toEqual({ event: 'end', data: expect.stringContaining('"code":"unavailable"') });
  await closing;
  stuck.destroy();
});
