// One client's live socket: its identity and its listeners. Every result is computed
// under the access rules, sent in full, and sent only when it differs from the last one.
import type { Query } from '../../src/platform/query';
import { inSource, matchesQuery } from '../../src/platform/query_eval';
import { encodeData } from '../../src/platform/wire';
import type { ClientMessage, ServerMessage, WireDoc } from '../../src/platform/local/live_protocol';
import type { DocChange, ServerContext } from '../context';
import { ApiError } from '../errors';
import { parseDocPath } from '../documents/paths';
import { readQuery } from '../documents/routes';
import type { SqliteDocumentStore } from '../documents/store';
import { canQuery, canRead, mayLearnMissing } from '../rules/access';
import { principalOf, type Principal } from '../rules/principal';
import { USERS } from '../rules/collections';
import type { SeenProofs } from './seen_proof';

export const MAX_LISTENERS = 500;
const MAX_ID_LENGTH = 100;

type Target =
  | { readonly kind: 'query'; readonly query: Query }
  | { readonly kind: 'count'; readonly query: Query }
  | { readonly kind: 'doc'; readonly path: string };

interface Listener {
  readonly target: Target;
  /** The last result sent, as text; null before the first. */
  last: string | null;
  /** Whether the caller has been shown the document existing (a doc listener may then see it go). */
  seen: boolean;
}

export interface LiveSink {
  /** Sends one message, already in its JSON text. */
  send(text: string): void;
}

type LiveContext = Pick<ServerContext, 'identity' | 'accountEmail'> & {
  readonly store: SqliteDocumentStore;
  readonly proofs: SeenProofs;
};

const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };

export class LiveConnection {
  private uid: string | null = null;
  private readonly listeners = new Map<string, Listener>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Ends the identity when its token runs out, unless the client has signed in again. */
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ctx: LiveContext,
    private readonly sink: LiveSink,
  ) {}

  get signedIn(): boolean {
    return this.uid !== null;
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
    this.listeners.clear();
  }

  private clearExpiry(): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
  }

  private signOut(message: string): void {
    this.clearExpiry();
    this.uid = null;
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
    if (this.uid === null) {
      this.send({ type: 'error', code: 'unauthenticated', message: 'Send {"type":"auth","token":...} first.' });
      return;
    }
    if (msg.type === 'listen') return this.listen(msg);
    if (msg.type === 'unlisten') {
      if (typeof msg.id === 'string') this.listeners.delete(msg.id);
      return;
    }
    this.send({ type: 'error', code: 'invalid-argument', message: 'Unknown message type.' });
  }

  private async authenticate(token: unknown): Promise<void> {
    const caller = typeof token === 'string' ? await this.ctx.identity.verify(token) : null;
    if (this.closed) return;
    if (!caller) {
      this.signOut('Sign in again: the session is missing or has expired.');
      return;
    }
    const changed = caller.uid !== this.uid;
    this.uid = caller.uid;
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
      this.refreshAll();
    }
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
    // A client back after a dropped connection shows that it had been shown the document.
    const seen = target.kind === 'doc' && this.ctx.proofs.holds(this.uid as string, target.path, msg.seen);
    const listener: Listener = { target, last: null, seen };
    this.listeners.set(id, listener);
    this.refresh(id, listener, this.principal());
  }

  /** Follows a commit: refreshes the listeners it may have changed. */
  onCommit(changes: readonly DocChange[]): void {
    if (this.uid === null || this.closed || this.listeners.size === 0) return;
    const own = `${USERS}/${this.uid}`;
    // The caller's own organisation or role may have changed: everything is checked again.
    if (changes.some((c) => c.path === own)) {
      this.refreshAll();
      return;
    }
    let principal: Principal | null = null;
    for (const [id, listener] of [...this.listeners]) {
      const t = listener.target;
      const touched = changes.some((c) => (t.kind === 'doc' ? c.path === t.path : affects(t.query, c)));
      if (!touched) continue;
      principal ??= this.principal();
      this.refresh(id, listener, principal);
    }
  }

  private principal(): Principal {
    return principalOf(this.ctx, { uid: this.uid as string });
  }

  private refreshAll(): void {
    if (this.uid === null) return;
    const principal = this.principal();
    for (const [id, listener] of [...this.listeners]) this.refresh(id, listener, principal);
  }

  private refresh(id: string, listener: Listener, p: Principal): void {
    try {
      const t = listener.target;
      let message: ServerMessage;
      if (t.kind === 'query') {
        if (!canQuery(p, t.query)) return this.fail(id, denied);
        const docs: WireDoc[] = this.ctx.store.query(t.query).map((d) => ({ path: d.path, data: encodeData(d.data) }));
        message = { type: 'query', id, docs };
      } else if (t.kind === 'count') {
        if (!canQuery(p, t.query)) return this.fail(id, denied);
        message = { type: 'count', id, count: this.ctx.store.count(t.query) };
      } else {
        const data = this.ctx.store.get(t.path);
        const readable = data !== null ? canRead(p, t.path, data) : listener.seen || mayLearnMissing(p, t.path);
        if (!readable) return this.fail(id, denied);
        if (data !== null) listener.seen = true;
        message =
          data === null
            ? { type: 'doc', id, path: t.path, data: null }
            : { type: 'doc', id, path: t.path, data: encodeData(data), seen: this.ctx.proofs.sign(p.uid, t.path) };
      }
      const text = JSON.stringify(message);
      if (text === listener.last) return;
      listener.last = text;
      this.sink.send(text);
    } catch (err) {
      this.fail(id, errorOf(err));
    }
  }

  private send(message: ServerMessage): void {
    this.sink.send(JSON.stringify(message));
  }

  private fail(id: string, error: { code: string; message: string }): void {
    this.listeners.delete(id);
    this.send({ type: 'error', id, code: error.code, message: error.message });
  }
}

// A document that matches the query neither before nor after a change cannot change its result.
function affects(q: Query, c: DocChange): boolean {
  if (!inSource(q, c.path)) return false;
  return (c.before !== null && matchesQuery(q, c.before)) || (c.after !== null && matchesQuery(q, c.after));
}

function errorOf(err: unknown): { code: string; message: string } {
  if (err instanceof ApiError) return { code: err.code, message: err.message };
  console.error(`Live listener failed: ${(err as Error).stack ?? String(err)}`);
  return { code: 'internal', message: 'The server could not run this listener.' };
}
