// One client's live socket: its identity and its listeners. A query listener shares the
// hub's view of its query and gets its whole result first, then only its changes; a
// document listener gets the document whenever it changes. Every listener is checked
// under the access rules when it starts and again whenever the caller's own users
// document (their organisation or role) changes.
import type { Query } from '../../protocol/query';
import { encodeData } from '../../protocol/wire';
import type { ClientMessage, ServerMessage } from '../../protocol/live_protocol';
import type { ServerContext } from '../context';
import { ApiError } from '../errors';
import { docsArray } from '../documents/docs_body';
import { readQuery } from '../documents/routes';
import { parseDocPath } from '../documents/paths';
import type { SqliteDocumentStore } from '../documents/store';
import { GuardedStore } from '../rules/guard';
import { canQuery, canRead, mayLearnMissing, refusalFor } from '../rules/access';
import { principalOf, VISITOR, type Principal } from '../rules/principal';
import { USERS } from '../rules/collections';
import type { LiveHub } from './live_hub';
import type { NetChange } from './query_view';
import type { SeenProofs } from './seen_proof';

export const MAX_LISTENERS = 500;
const MAX_ID_LENGTH = 100;

type Target =
  | { readonly kind: 'query'; readonly query: Query }
  | { readonly kind: 'count'; readonly query: Query }
  | { readonly kind: 'doc'; readonly path: string };

interface Listener {
  readonly target: Target;
  /** Whether the caller has been shown the document existing (a doc listener may then see it go). */
  seen: boolean;
  /** Ends the listener's place in the hub. */
  stop: () => void;
}

export interface LiveSink {
  /** Sends one message, already in its JSON text. */
  send(text: string): void;
  /** Sends one message made of three parts; `body` is shared with other messages and never changed. */
  sendJoined(head: string, body: Buffer, tail: string): void;
}

type LiveContext = Pick<ServerContext, 'identity' | 'accountEmail'> & {
  readonly store: SqliteDocumentStore;
  readonly proofs: SeenProofs;
};

export class LiveConnection {
  private uid: string | null = null;
  /** Signed in with no token at all: a visitor, who may listen to the open collections. */
  private visitor = false;
  private readonly listeners = new Map<string, Listener>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Ends the identity when its token runs out, unless the client has signed in again. */
  private expiry: ReturnType<typeof setTimeout> | null = null;

  /** Who the caller is for the rules, as of their users document; null until needed. */
  private held: Principal | null = null;
  private readonly stopObserving: () => void;

  constructor(
    private readonly ctx: LiveContext,
    private readonly hub: LiveHub,
    private readonly sink: LiveSink,
  ) {
    // Before any result of a batch goes out: a change of the caller's own organisation
    // or role re-checks every listener.
    this.stopObserving = hub.observe((changes) => {
      if (this.uid !== null && changes.some((c) => c.path === `${USERS}/${this.uid}` && c.changed)) this.recheckAll();
    });
  }

  /** Whether the client has made itself known: signed in, or as a visitor. */
  get signedIn(): boolean {
    return this.uid !== null || this.visitor;
  }

  /** Messages are handled one after another, in the order they came. */
  receive(raw: string): void {
    this.queue = this.queue.then(() => this.handle(raw)).catch((err: unknown) => {
      console.error(`Live message failed: ${(err as Error).stack ?? String(err)}`);
      this.send({ type: 'error', code: 'internal', message: 'The server could not handle the message.' });
    });
  }

  close(): void {
    this.closed = true;
    this.clearExpiry();
    this.stopObserving();
    for (const l of this.listeners.values()) l.stop();
    this.listeners.clear();
  }

  private clearExpiry(): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
  }

  private signOut(message: string): void {
    this.clearExpiry();
    this.uid = null;
    this.visitor = false;
    this.held = null;
    for (const id of [...this.listeners.keys()]) this.fail(id, { code: 'unauthenticated', message: 'Sign in again.' });
    this.send({ type: 'auth-error', code: 'unauthenticated', message });
  }

  private async handle(raw: string): Promise<void> {
    if (this.closed) return;
    let msg: ClientMessage;
    try {
      msg = JSON.parse(raw) as ClientMessage;
    } catch {
      this.send({ type: 'error', code: 'invalid-argument', message: 'Messages must be JSON.' });
      return;
    }
    if (typeof msg !== 'object' || msg === null) {
      this.send({ type: 'error', code: 'invalid-argument', message: 'Messages must be JSON objects.' });
      return;
    }
    if (msg.type === 'auth') return this.authenticate(msg.token);
    if (!this.signedIn) {
      this.send({ type: 'error', code: 'unauthenticated', message: 'Send {"type":"auth","token":...} first.' });
      return;
    }
    if (msg.type === 'listen') return this.listen(msg);
    if (msg.type === 'get') return this.getOnce(msg);
    if (msg.type === 'unlisten') {
      if (typeof msg.id === 'string') this.remove(msg.id);
      return;
    }
    this.send({ type: 'error', code: 'invalid-argument', message: 'Unknown message type.' });
  }

  private async authenticate(token: unknown): Promise<void> {
    if (token === null) return this.becomeVisitor();
    const caller = typeof token === 'string' ? await this.ctx.identity.verify(token) : null;
    if (this.closed) return;
    if (!caller) {
      this.signOut('Sign in again: the session is missing or has expired.');
      return;
    }
    const changed = caller.uid !== this.uid;
    this.uid = caller.uid;
    this.visitor = false;
    if (changed) this.held = null;
    // A connection holds no more than its token proves: a stolen or signed-out token
    // must not keep a socket listening for ever.
    this.clearExpiry();
    let expiresInMs: number | undefined;
    if (caller.expiresAt !== undefined) {
      expiresInMs = Math.max(0, caller.expiresAt - Date.now());
      this.expiry = setTimeout(() => {
        this.expiry = null;
        if (!this.closed) this.signOut('Sign in again: the session has expired.');
      }, expiresInMs);
      this.expiry.unref?.();
    }
    this.send({ type: 'ready', uid: caller.uid, ...(expiresInMs === undefined ? {} : { expiresInMs }) });
    // Another identity: every listener is checked again under it, from scratch.
    if (changed) {
      for (const listener of this.listeners.values()) listener.seen = false;
      this.recheckAll();
    }
  }

  /** No token (never signed in, or signed out): every listener is checked again as a visitor's. */
  private becomeVisitor(): void {
    this.clearExpiry();
    const changed = !this.visitor;
    this.uid = null;
    this.visitor = true;
    this.held = null;
    if (changed) {
      for (const listener of this.listeners.values()) listener.seen = false;
      this.recheckAll();
    }
    this.send({ type: 'ready', uid: null });
  }

  private listen(msg: { id?: unknown; query?: unknown; count?: unknown; doc?: unknown; seen?: unknown }): void {
    const id = msg.id;
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) {
      this.send({ type: 'error', code: 'invalid-argument', message: 'A listener needs an id of 1 to 100 characters.' });
      return;
    }
    let target: Target;
    try {
      if (msg.doc !== undefined) target = { kind: 'doc', path: parseDocPath(msg.doc).path };
      else if (msg.count !== undefined) target = { kind: 'count', query: readQuery(msg.count) };
      else target = { kind: 'query', query: readQuery(msg.query) };
    } catch (err) {
      this.fail(id, errorOf(err));
      return;
    }
    if (!this.listeners.has(id) && this.listeners.size >= MAX_LISTENERS) {
      this.fail(id, { code: 'resource-exhausted', message: `At most ${MAX_LISTENERS} listeners per connection.` });
      return;
    }
    this.remove(id);
    try {
      if (target.kind === 'query') this.startQuery(id, target);
      else if (target.kind === 'count') this.startCount(id, target);
      else this.startDoc(id, target, msg.seen);
    } catch (err) {
      this.fail(id, errorOf(err));
    }
  }

  /** A one-shot read, checked as the same read over HTTP is: on the caller's users document as stored now. */
  private getOnce(msg: { id?: unknown; query?: unknown; count?: unknown }): void {
    const id = msg.id;
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_ID_LENGTH) {
      this.send({ type: 'error', code: 'invalid-argument', message: 'A read needs an id of 1 to 100 characters.' });
      return;
    }
    try {
      const store = new GuardedStore(this.ctx, this.uid === null ? null : { uid: this.uid });
      if (msg.count !== undefined) {
        this.send({ type: 'result', id, count: store.count(readQuery(msg.count)) });
        return;
      }
      const docs = docsArray(store.rows(readQuery(msg.query)));
      this.sink.sendJoined(`{"type":"result","id":${JSON.stringify(id)},"docs":`, docs, '}');
    } catch (err) {
      const { code, message } = errorOf(err);
      this.send({ type: 'error', id, code, message });
    }
  }

  private startQuery(id: string, target: Target & { kind: 'query' }): void {
    const p = this.principal();
    if (!canQuery(p, target.query)) return this.fail(id, refusal(p));
    const listener: Listener = { target, seen: false, stop: () => undefined };
    const prefix = `{"type":"changes","id":${JSON.stringify(id)},"changes":`;
    const sub = this.hub.subscribeQuery(target.query, {
      changes: (json) => {
        this.checkPrincipal();
        if (this.listeners.get(id) === listener) this.sink.send(`${prefix}${json}}`);
      },
      failed: (err) => {
        if (this.listeners.get(id) === listener) this.fail(id, errorOf(err));
      },
    });
    listener.stop = sub.unsubscribe;
    this.listeners.set(id, listener);
    this.sink.sendJoined(`{"type":"query","id":${JSON.stringify(id)},"docs":`, docsArray(sub.rows), '}');
  }

  /** A live count shares the view of its query: the number of its result, sent when it changes. */
  private startCount(id: string, target: Target & { kind: 'count' }): void {
    const p = this.principal();
    if (!canQuery(p, target.query)) return this.fail(id, refusal(p));
    const listener: Listener = { target, seen: false, stop: () => undefined };
    let last = -1;
    const sendCount = (count: number) => {
      if (count === last) return;
      last = count;
      this.send({ type: 'count', id, count });
    };
    const sub = this.hub.subscribeQuery(target.query, {
      changes: (_json, size) => {
        this.checkPrincipal();
        if (this.listeners.get(id) === listener) sendCount(size);
      },
      failed: (err) => {
        if (this.listeners.get(id) === listener) this.fail(id, errorOf(err));
      },
    });
    listener.stop = sub.unsubscribe;
    this.listeners.set(id, listener);
    sendCount(sub.rows.length);
  }

  private startDoc(id: string, target: Target & { kind: 'doc' }, proof: unknown): void {
    // A client back after a dropped connection shows that it had been shown the document.
    const seen = this.uid !== null && this.ctx.proofs.holds(this.uid, target.path, proof);
    const listener: Listener = { target, seen, stop: () => undefined };
    listener.stop = this.hub.subscribeDoc(target.path, {
      changed: (change) => {
        this.checkPrincipal();
        if (this.listeners.get(id) === listener) this.deliverDoc(id, listener, change.after);
      },
    });
    this.listeners.set(id, listener);
    this.deliverDoc(id, listener, this.ctx.store.get(target.path));
  }

  private deliverDoc(id: string, listener: Listener, data: NetChange['after']): void {
    const path = (listener.target as { path: string }).path;
    try {
      const p = this.principal();
      const readable = data !== null ? canRead(p, path, data) : listener.seen || mayLearnMissing(p, path);
      if (!readable) return this.fail(id, refusal(p));
      if (data !== null) listener.seen = true;
      this.send(
        data === null
          ? { type: 'doc', id, path, data: null }
          : { type: 'doc', id, path, data: encodeData(data), seen: this.ctx.proofs.sign(p.uid, path) },
      );
    } catch (err) {
      this.fail(id, errorOf(err));
    }
  }

  private principal(): Principal {
    this.held ??= this.uid === null ? VISITOR : principalOf(this.ctx, { uid: this.uid });
    return this.held;
  }

  /**
   * Before a delivery: the caller's users document may have been changed by another
   * connection to the database (the admin command line), which the hub does not hear of.
   */
  private checkPrincipal(): void {
    if (this.uid === null || this.held === null) return;
    const now = principalOf(this.ctx, { uid: this.uid });
    if (now.organisation !== this.held.organisation || now.role !== this.held.role) this.recheckAll();
  }

  /** Checks every listener again under the caller's current users document. */
  private recheckAll(): void {
    if (!this.signedIn) return;
    this.held = null;
    const p = this.principal();
    for (const [id, listener] of [...this.listeners]) {
      const t = listener.target;
      if (t.kind !== 'doc') {
        if (!canQuery(p, t.query)) this.fail(id, refusal(p));
        continue;
      }
      try {
        const data = this.ctx.store.get(t.path);
        const readable = data !== null ? canRead(p, t.path, data) : listener.seen || mayLearnMissing(p, t.path);
        if (!readable) this.fail(id, refusal(p));
      } catch (err) {
        this.fail(id, errorOf(err));
      }
    }
  }

  private remove(id: string): void {
    const l = this.listeners.get(id);
    if (l === undefined) return;
    this.listeners.delete(id);
    l.stop();
  }

  private send(message: ServerMessage): void {
    this.sink.send(JSON.stringify(message));
  }

  private fail(id: string, error: { code: string; message: string }): void {
    this.remove(id);
    this.send({ type: 'error', id, code: error.code, message: error.message });
  }
}

function refusal(p: Principal): { code: string; message: string } {
  const { code, message } = refusalFor(p);
  return { code, message };
}

function errorOf(err: unknown): { code: string; message: string } {
  if (err instanceof ApiError) return { code: err.code, message: err.message };
  console.error(`Live listener failed: ${(err as Error).stack ?? String(err)}`);
  return { code: 'internal', message: 'The server could not run this listener.' };
}
