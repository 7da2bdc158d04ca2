// The one shared live socket of the local driver. Listeners are kept here and sent to the
// server once it has accepted the identity; after a dropped connection the socket is
// opened again with growing delays and every listener is restored with its whole result.
// A document result equal to the last one a listener received is not passed on again.
import { ConnectionStateHolder } from '../connection_state';
import { PlatformError, type ConnectionService, type Unsubscribe } from '../types';
import { LIVE_PATH, type ClientMessage, type LiveTarget, type OnceTarget, type ServerMessage } from '../../../protocol/live_protocol';
import type { LocalSession } from './session';

export type LiveResult = Extract<ServerMessage, { type: 'query' } | { type: 'changes' } | { type: 'doc' } | { type: 'count' }>;

/** The answer of a one-shot read. */
export type OnceResult = Extract<ServerMessage, { type: 'result' }>;

interface OnceEntry {
  resolve(result: OnceResult | null): void;
  reject(err: PlatformError): void;
}

export interface LiveHandlers {
  /** False when the result cannot be followed (changes that do not fit it): the listener is started anew. */
  next(result: LiveResult): unknown;
  error(err: PlatformError): void;
}

export interface LiveClientOptions {
  readonly WebSocket?: typeof WebSocket;
  /** First reconnection delay; doubled after each failed attempt up to maxDelayMs. */
  readonly minDelayMs?: number;
  readonly maxDelayMs?: number;
  /** How long an unused socket stays open for the next listener. */
  readonly idleCloseMs?: number;
  /** How long a new socket may take to be signed in before it is given up. */
  readonly connectTimeoutMs?: number;
}

interface Entry {
  readonly target: LiveTarget;
  readonly handlers: LiveHandlers;
  /** A document listener's last result, as text. */
  last: string | null;
  /** The server's proof that this doc listener was shown its document, sent again on reconnect. */
  seen?: string;
}

/** How long before the identity token runs out the socket signs in again (the session refreshes within 5 minutes of the end). */
const RENEW_BEFORE_MS = 2 * 60 * 1000;
const RENEW_RETRY_MS = 15_000;
/** A socket not signed in by then (a server that does not answer at all) is given up and opened anew. */
const CONNECT_TIMEOUT_MS = 10_000;

export function liveUrl(baseUrl: string): string {
  if (baseUrl === '') {
    const { protocol, host } = globalThis.location;
    return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}${LIVE_PATH}`;
  }
  return `${baseUrl.replace(/^http/, 'ws').replace(/\/$/, '')}${LIVE_PATH}`;
}

export class LiveClient {
  private readonly entries = new Map<string, Entry>();
  /** One-shot reads sent and not yet answered. */
  private readonly once = new Map<string, OnceEntry>();
  private socket: WebSocket | null = null;
  private ready = false;
  private attempt = 0;
  private nextId = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Signs the socket in again with a fresh token before the server ends the identity. */
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly WS: typeof WebSocket;
  private readonly connectionState = new ConnectionStateHolder();
  /** "reconnecting" from a dropped or refused socket that listeners wait for until it is signed in again. */
  readonly connection: ConnectionService = this.connectionState;

  constructor(
    private readonly session: LocalSession,
    private readonly options: LiveClientOptions = {},
  ) {
    this.WS = options.WebSocket ?? globalThis.WebSocket;
    // A new identity: the server checks every listener again and each is sent anew.
    session.onIdentityChange(() => {
      if (this.socket && this.socket.readyState === this.WS.OPEN) {
        this.ready = false;
        // Answers still to come would be the former identity's.
        this.abandonOnce();
        void this.sendAuth(this.socket);
      }
    });
  }

  listen(target: LiveTarget, handlers: LiveHandlers): Unsubscribe {
    const id = `l${++this.nextId}`;
    this.entries.set(id, { target, handlers, last: null });
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.ready) this.send({ type: 'listen', id, ...target });
    else this.connect();
    return () => {
      if (!this.entries.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      this.closeWhenIdle();
    };
  }

  /**
   * Sends a one-shot read over the socket when it is open and signed in: an open socket
   * answers sooner than a request of its own. Null means "not here, ask over HTTP": the
   * socket is not ready (it is opened for the reads that follow), or it closed or lost its
   * identity before answering.
   */
  getOnce(target: OnceTarget): Promise<OnceResult | null> {
    if (!this.ready) {
      this.connect(true);
      return Promise.resolve(null);
    }
    const id = `o${++this.nextId}`;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    return new Promise<OnceResult | null>((resolve, reject) => {
      const done = () => {
        this.once.delete(id);
        this.closeWhenIdle();
      };
      this.once.set(id, {
        resolve: (result) => {
          done();
          resolve(result);
        },
        reject: (err) => {
          done();
          reject(err);
        },
      });
      this.send({ type: 'get', id, ...target });
    });
  }

  /** Opens and signs in the socket before the first listener; it closes again if none comes. */
  openAhead(): void {
    this.connect(true);
  }

  /** Reads in flight are asked again over HTTP: the socket will not answer them. */
  private abandonOnce(): void {
    for (const entry of [...this.once.values()]) entry.resolve(null);
  }

  /** Ends every listener without a word to it and closes the socket for good. */
  close(): void {
    this.entries.clear();
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.closeSocket();
  }

  private send(message: ClientMessage): void {
    if (this.socket && this.socket.readyState === this.WS.OPEN) this.socket.send(JSON.stringify(message));
  }

  /** `forReads`: opened for one-shot reads, with no listener waiting for it. */
  private connect(forReads = false): void {
    if (this.socket || this.reconnectTimer || (this.entries.size === 0 && !forReads)) return;
    let ws: WebSocket;
    try {
      ws = new this.WS(liveUrl(this.session.baseUrl));
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = ws;
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.socket === ws && !this.ready) this.dropped(ws);
    }, this.options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    ws.onopen = () => void this.sendAuth(ws);
    ws.onmessage = (event: MessageEvent) => {
      if (this.socket !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(String(event.data)) as ServerMessage;
      } catch {
        return;
      }
      this.onMessage(msg);
    };
    ws.onclose = () => this.dropped(ws);
    ws.onerror = () => {
      // onclose follows and reconnects.
    };
  }

  /** The socket closed, or never got through: the listeners wait for the next one. */
  private dropped(ws: WebSocket): void {
    if (this.socket !== ws) return;
    this.forgetSocket();
    ws.onclose = null;
    ws.onmessage = null;
    ws.close();
    this.scheduleReconnect();
  }

  private async sendAuth(ws: WebSocket): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.session.idToken();
    } catch {
      token = null;
    }
    if (this.socket === ws && ws.readyState === this.WS.OPEN) ws.send(JSON.stringify({ type: 'auth', token }));
  }

  private onMessage(msg: ServerMessage): void {
    switch (msg.type) {
      case 'ready': {
        // A renewed token for the same identity keeps the listeners as they are.
        const renewed = this.ready;
        this.ready = true;
        this.attempt = 0;
        if (this.connectTimer) clearTimeout(this.connectTimer);
        this.connectTimer = null;
        this.connectionState.set('online');
        this.scheduleRenewal(msg.expiresInMs);
        // Opened for reads alone: closed again if none follow.
        this.closeWhenIdle();
        if (!renewed)
          for (const [id, entry] of this.entries)
            this.send({ type: 'listen', id, ...entry.target, ...(entry.seen ? { seen: entry.seen } : {}) });
        return;
      }
      case 'auth-error': {
        // Signed out or the session ended: the listeners cannot go on.
        for (const id of [...this.entries.keys()]) this.fail(id, msg.code, msg.message);
        this.closeSocket();
        return;
      }
      case 'doc':
      case 'count': {
        const entry = this.entries.get(msg.id);
        if (!entry) return;
        if (msg.type === 'doc' && msg.seen) entry.seen = msg.seen;
        const text = JSON.stringify(msg.type === 'doc' ? [msg.path, msg.data] : msg.count);
        if (text === entry.last) return;
        entry.last = text;
        entry.handlers.next(msg);
        return;
      }
      case 'query':
      case 'changes': {
        const entry = this.entries.get(msg.id);
        if (!entry) return;
        // Changes that do not fit the result held: the server sends it whole again.
        if (entry.handlers.next(msg) === false) this.send({ type: 'listen', id: msg.id, ...entry.target });
        return;
      }
      case 'result':
        this.once.get(msg.id)?.resolve(msg);
        return;
      case 'error': {
        if (msg.id === undefined) return;
        const read = this.once.get(msg.id);
        if (read) read.reject(new PlatformError(msg.code, msg.message));
        else this.fail(msg.id, msg.code, msg.message);
        return;
      }
    }
  }

  private scheduleRenewal(expiresInMs: number | undefined): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (expiresInMs === undefined) return;
    const ws = this.socket;
    // The session hands out a fresh token this close to the end of the current one; a
    // short-lived token is renewed halfway, never in a tight loop.
    const delay = Math.max(expiresInMs - RENEW_BEFORE_MS, expiresInMs / 2);
    if (ws) this.renewTimer = setTimeout(() => void this.renew(ws), delay);
  }

  private async renew(ws: WebSocket): Promise<void> {
    this.renewTimer = null;
    if (this.socket !== ws) return;
    let token: string | null;
    try {
      token = await this.session.idToken();
    } catch {
      // The server is out of reach for now: try again while the current token lasts.
      if (this.socket === ws) this.renewTimer = setTimeout(() => void this.renew(ws), RENEW_RETRY_MS);
      return;
    }
    if (this.socket === ws && ws.readyState === this.WS.OPEN) ws.send(JSON.stringify({ type: 'auth', token }));
  }

  private fail(id: string, code: string, message: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    entry.handlers.error(new PlatformError(code, message));
    this.closeWhenIdle();
  }

  private scheduleReconnect(): void {
    if (this.entries.size === 0) {
      // Nobody waits for the socket: nothing is missed while it stays closed.
      this.connectionState.set('online');
      return;
    }
    this.connectionState.set('reconnecting');
    if (this.reconnectTimer) return;
    const min = this.options.minDelayMs ?? 250;
    const max = this.options.maxDelayMs ?? 15_000;
    const delay = Math.min(max, min * 2 ** this.attempt) * (0.75 + Math.random() * 0.5);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private closeWhenIdle(): void {
    if (this.entries.size > 0 || this.once.size > 0 || this.idleTimer) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.entries.size === 0 && this.once.size === 0) this.closeSocket();
    }, this.options.idleCloseMs ?? 2_000);
  }

  /** No socket from here on: reads in flight go to HTTP, and the socket's timers stop. */
  private forgetSocket(): void {
    this.socket = null;
    this.ready = false;
    this.abandonOnce();
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private closeSocket(): void {
    const ws = this.socket;
    this.forgetSocket();
    this.connectionState.set('online');
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (ws) ws.close(1000, 'done');
  }
}
