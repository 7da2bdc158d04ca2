// A session ends with its identity token: neither the live socket nor the message stream
// keeps serving a token that has run out, while a client that renews its token stays on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ServerMessage } from '../../protocol/live_protocol';
import { LiveClient } from '../../src/platform/local/live_client';
import type { PlatformError } from '../../src/platform/types';
import { loadTokenSecret } from '../auth/secret';
import { signIdToken } from '../auth/tokens';
import { eventually, uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let secret: Uint8Array;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  secret = loadTokenSecret({ dataDir: server.dataDir });
  const res = await fetch(`${server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail('short'), password: 'secret-pass-1' }),
  });
  uid = ((await res.json()) as { user: { uid: string } }).user.uid;
});
afterAll(async () => {
  await server.dispose();
});

/**
 * A token that runs out within two seconds, and not within one: its times are whole
 * seconds, so a one-second token could already be out when the server reads it.
 */
const shortToken = () => signIdToken(secret, uid, 2);

describe('a session past its token', () => {
  it('the live socket ends the identity and its listeners when the token runs out', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const got: ServerMessage[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'auth', token: await shortToken() }));
    ws.send(JSON.stringify({ type: 'listen', id: 'me', doc: `users/${uid}` }));
    await eventually(() => got.some((m) => m.type === 'doc'));
    await eventually(() => got.some((m) => m.type === 'auth-error'), 4000, 'the identity to end');
    expect(got.map((m) => m.type)).toEqual(['ready', 'doc', 'error', 'auth-error']);
    expect(got[2]).toMatchObject({ id: 'me', code: 'unauthenticated' });
    // Signed out now: a new listener is refused until the client signs in again.
    ws.send(JSON.stringify({ type: 'listen', id: 'again', doc: `users/${uid}` }));
    await eventually(() => got.length === 5);
    expect(got[4]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    ws.close();
  });

  it('the message stream closes when the token that opened it runs out', async () => {
    const reply = await fetch(`${server.url}/api/messaging/stream`, {
      headers: { Authorization: `Bearer ${await shortToken()}` },
    });
    expect(reply.status).toBe(200);
    const started = Date.now();
    const reader = reply.body!.getReader();
    const ended = (async () => {
      for (;;) if ((await reader.read()).done) return true;
    })();
    const outcome = await Promise.race([ended, new Promise((r) => setTimeout(() => r(false), 4000))]);
    void reader.cancel().catch(() => undefined);
    expect(outcome).toBe(true);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('a client that renews its token keeps its listeners past the first token', async () => {
    const first = await signIdToken(secret, uid, 2);
    let issued = 0;
    const client = new LiveClient(
      { baseUrl: server.url, idToken: () => (issued++ === 0 ? Promise.resolve(first) : signIdToken(secret, uid, 2)), onIdentityChange: () => () => undefined },
      { WebSocket: WebSocket as unknown as typeof globalThis.WebSocket },
    );
    const events: string[] = [];
    const stop = client.listen(
      { doc: `users/${uid}` },
      { next: () => events.push('data'), error: (e: PlatformError) => events.push(e.code) },
    );
    await eventually(() => events.length > 0);
    // A bare socket on the same first token tells when the server has let that token go.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const got: ServerMessage[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'auth', token: first }));
    await eventually(() => got.some((m) => m.type === 'auth-error'), 4000, 'the first token to run out');
    ws.close();
    expect(issued).toBeGreaterThan(1);
    expect(events).toEqual(['data']);
    // And the listener still hears changes.
    server.store.set(`users/${uid}`, { display_name: 'Renewed' });
    await eventually(() => events.length === 2, 4000, 'the change after the renewal');
    expect(events).toEqual(['data', 'data']);
    stop();
  });
});
