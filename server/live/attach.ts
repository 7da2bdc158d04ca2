// The live socket at /api/live: one WebSocket per client on the HTTP server's upgrade
// path. The client proves who it is in its first message (tokens stay out of URLs and
// logs), then starts and ends listeners over the connection.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { LIVE_PATH } from '../../protocol/live_protocol';
import type { ServerContext } from '../context';
import { withStore } from '../documents/routes';
import { loadTokenSecret } from '../auth/secret';
import { LiveConnection } from './connection';
import { SeenProofs } from './seen_proof';
import { LiveHub } from './live_hub';

/** Largest message a client may send. */
const MAX_MESSAGE_BYTES = 1024 * 1024;
/** A connection that has not signed in by then is closed. */
const AUTH_TIMEOUT_MS = 15_000;
/** Pings keep idle connections open through proxies and find dead ones. */
const PING_INTERVAL_MS = 30_000;
/** How long clients have to answer the close frame at shutdown before their sockets are cut. */
const CLOSE_GRACE_MS = 2_000;
/** The close the clients get at shutdown: "going away"; they reconnect as after any restart. */
export const SHUTDOWN_CLOSE = { code: 1001, reason: 'The server is restarting.' } as const;

export interface LiveOptions {
  readonly authTimeoutMs?: number;
}

export function attachLive(app: FastifyInstance, ctx: ServerContext, options: LiveOptions = {}): void {
  const liveCtx = { ...withStore(ctx), proofs: new SeenProofs(loadTokenSecret(ctx.settings)) };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const connections = new Set<LiveConnection>();

  const hub = new LiveHub(liveCtx.store);

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let pathname: string | null;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      // A request target no URL can be made of ("//[") is nobody's: thrown here, it
      // would stop the whole server.
      pathname = null;
    }
    if (pathname !== LIVE_PATH) {
      // Other upgrade paths belong to other handlers; with none, the socket is refused.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  }

  function serve(ws: WebSocket): void {
    let alive = true;
    const conn = new LiveConnection(liveCtx, hub, {
      send(text: string) {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      // As fragments of one text message: the shared body goes out as it is, not copied
      // into a message of its own for every listener.
      sendJoined(head: string, body: Buffer, tail: string) {
        if (ws.readyState !== ws.OPEN) return;
        ws.send(head, { fin: false });
        ws.send(body, { fin: false });
        ws.send(tail, { fin: true });
      },
    });
    connections.add(conn);
    const authTimer = setTimeout(() => {
      if (!conn.signedIn) ws.close(4401, 'Sign in first.');
    }, options.authTimeoutMs ?? AUTH_TIMEOUT_MS);
    const pinger = setInterval(() => {
      if (!alive) return ws.terminate();
      alive = false;
      ws.ping();
    }, PING_INTERVAL_MS);
    ws.on('pong', () => {
      alive = true;
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        ws.close(1003, 'Text messages only.');
        return;
      }
      conn.receive(data.toString());
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(pinger);
      conn.close();
      connections.delete(conn);
    });
  }

  app.server.on('upgrade', onUpgrade);
  // Before the HTTP server closes: it waits for every open socket, live ones included.
  app.addHook('preClose', async () => {
    hub.close();
    app.server.off('upgrade', onUpgrade);
    const open = [...wss.clients];
    const closed = Promise.all(open.map((ws) => new Promise<void>((resolve) => ws.once('close', () => resolve()))));
    for (const ws of open) ws.close(SHUTDOWN_CLOSE.code, SHUTDOWN_CLOSE.reason);
    const grace = new Promise<void>((resolve) => setTimeout(resolve, CLOSE_GRACE_MS).unref());
    await Promise.race([closed, grace]);
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
