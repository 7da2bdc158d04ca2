/*
 * Runs the real LiveClient, and createLocalDocuments above it, over a scripted socket and a fake
 * session, with no network. The test plays the server: the client's messages collect in `sent`,
 * and replies go in through `answer`. Most tests start from `readyClient`, which takes a client
 * through opening, auth and ready. Each new socket overwrites the shared static `last`, so a test
 * that expects a reconnection keeps the old one to compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveClient } from './live_client';
import { createLocalDocuments } from './documents';
import type { ClientMessage, ServerMessage } from '../../../protocol/live_protocol';
import type { LocalSession } from './session';

/** A socket that opens at once and answers only what the test makes it answer. */
class ScriptedSocket {
  /**
   * The client compares `readyState` with the `OPEN` of the constructor it was given, so without
   * this static it would send nothing.
   */
  static readonly OPEN = 1;
  static last: ScriptedSocket | null = null;
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: ClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    ScriptedSocket.last = this;
    // The client sets `onopen` only after the constructor returns; a synchronous call here would
    // find it null.
    queueMicrotask(() => this.onopen?.());
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text) as ClientMessage);
  }
  answer(msg: ServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
  close(): void {
    this.readyState = 3;
    // Runs synchronously, so a drop has taken full effect when `close` returns. The client clears
    // `onclose` before closing a dropped socket itself, which ends the recursion.
    this.onclose?.();
  }
}

function session(): LocalSession & { switchUser(): void } {
  const listeners = new Set<(uid: string | null) => void>();
  return {
    baseUrl: 'http://127.0.0.1:1',
    idToken: async () => 'token',
    onIdentityChange(next) {
      listeners.add(next);
      return () => listeners.delete(next);
    },
    switchUser() {
      for (const l of listeners) l('someone-else');
    },
  };
}

/**
 * A zero timeout fires after the pending microtasks, by when the socket has opened, the token has
 * resolved and the auth message is sent.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const target = { count: { source: { kind: 'collection' as const, path: 'Vehicles' }, where: [], orderBy: [], limit: null } };

async function readyClient() {
  const s = session();
  const client = new LiveClient(s, { WebSocket: ScriptedSocket as unknown as typeof WebSocket, minDelayMs: 1 });
  // Not open yet: the read is for HTTP, and the socket opens for the next ones.
  expect(await client.getOnce(target)).toBeNull();
  await tick();
  const ws = ScriptedSocket.last as ScriptedSocket;
  expect(ws.sent).toEqual([{ type: 'auth', token: 'token' }]);
  ws.answer({ type: 'ready', uid: 'u1' });
  return { client, ws, s };
}

describe('one-shot reads of the live client', () => {
  it('are answered by their own result or error', async () => {
    const { client, ws } = await readyClient();
    const a = client.getOnce(target);
    const b = client.getOnce(target);
    // Both reads are sent synchronously. The auth message comes first in `sent`, so the slice
    // leaves the two gets, with ids o1 and o2.
    const [ida, idb] = ws.sent.slice(1).map((m) => (m as { id: string }).id);
    // The second read is answered first, so matching by order instead of id would fail.
    ws.answer({ type: 'error', id: idb, code: 'permission-denied', message: 'no' });
    ws.answer({ type: 'result', id: ida, count: 3 });
    expect(await a).toEqual({ type: 'result', id: ida, count: 3 });
    await expect(b).rejects.toMatchObject({ code: 'permission-denied' });
    client.close();
  });

  // Three routes to the same hand-back: a drop forgets the socket, an identity change abandons the
  // reads but keeps it, and an auth error closes it.
  it.each<[string, (c: { ws: ScriptedSocket; s: ReturnType<typeof session> }) => void]>([
    ['the socket closes', ({ ws }) => ws.close()],
    ['the identity changes', ({ s }) => s.switchUser()],
    ['the session ends', ({ ws }) => ws.answer({ type: 'auth-error', code: 'unauthenticated', message: 'Sign in again.' })],
  ])('are handed back to HTTP when %s before the answer', async (_what, interrupt) => {
    const c = await readyClient();
    const pending = c.client.getOnce(target);
    interrupt(c);
    expect(await pending).toBeNull();
    c.client.close();
  });
});

describe('the connection state of the live client', () => {
  it('is "reconnecting" from a dropped socket that a listener waits for until it is signed in again', async () => {
    const { client, ws } = await readyClient();
    const seen: string[] = [];
    client.connection.onStateChanged((state) => seen.push(state));
    // Without a listener the drop would leave the state "online" and no socket would be opened
    // again.
    const stop = client.listen(target, { next: () => undefined, error: () => undefined });
    ws.close();
    expect(client.connection.state).toBe('reconnecting');
    // The next socket opens, and the state turns only once the server has taken the identity.
    const next = await vi.waitFor(() => {
      const last = ScriptedSocket.last as ScriptedSocket;
      // A message in `sent` means auth has gone out, so the ready answer below comes in its proper
      // order.
      if (last === ws || last.sent.length === 0) throw new Error('not reopened yet');
      return last;
    });
    expect(client.connection.state).toBe('reconnecting');
    next.answer({ type: 'ready', uid: 'u1' });
    expect(seen).toEqual(['reconnecting', 'online']);
    stop();
    client.close();
  });

  it('gives up a socket the server does not sign in, and opens another', async () => {
    const client = new LiveClient(session(), { WebSocket: ScriptedSocket as unknown as typeof WebSocket, minDelayMs: 1, connectTimeoutMs: 20 });
    client.listen(target, { next: () => undefined, error: () => undefined });
    // `listen` connects synchronously, so the first socket is already there.
    const first = ScriptedSocket.last as ScriptedSocket;
    await vi.waitFor(() => expect(client.connection.state).toBe('reconnecting'));
    expect(first.readyState).toBe(3);
    // No socket gets a ready here, so the attempt count keeps growing: base delays of 1, 2, 4 ms,
    // each varied by up to a quarter.
    await vi.waitFor(() => expect(ScriptedSocket.last).not.toBe(first));
    client.close();
  });

  it('stays "online" when a socket nobody listens on closes', async () => {
    const { client, ws } = await readyClient();
    ws.close();
    expect(client.connection.state).toBe('online');
    client.close();
  });
});

describe('a start with a restored session', () => {
  it.each([
    ['signed in, opens and signs in the socket before the first listener', 'u1', [{ type: 'auth', token: 'token' }]],
    ['signed out, opens none', null, undefined],
  ] as const)('%s', async (_, uid, sent) => {
    // Sockets of earlier tests would otherwise still be in `last`, and the signed-out case expects
    // none.
    ScriptedSocket.last = null;
    const documents = createLocalDocuments(
      { ...session(), currentUid: () => uid },
      { WebSocket: ScriptedSocket as unknown as typeof WebSocket },
    );
    await tick();
    expect((ScriptedSocket.last as ScriptedSocket | null)?.sent).toEqual(sent);
    documents.close();
  });
});
