// The documents service of the local driver: one-shot operations over HTTP, live
// listeners over the one shared socket of LiveClient.
import type { Query } from '../../../protocol/query';
import { querySnapshot, snapshotChanges } from '../query_snapshot';
import {
  PlatformError,
  type ConnectionService,
  type DocumentChange,
  type DocumentSnapshot,
  type DocumentsService,
  type QuerySnapshot,
  type Unsubscribe,
} from '../types';
import { CollectionReference, DocumentReference, type DocumentData } from '../../../protocol/values';
import { decodeData, encodeData, encodeQuery, WireError, type WireData, type WireQuery } from '../../../protocol/wire';
import { requestJson, type HttpOptions } from './http';
import { createWriteBatch } from '../write_batch';
import { LiveClient, type LiveResult } from './live_client';
import type { WireDoc } from '../../../protocol/live_protocol';
import type { LocalSession } from './session';
import { resolveFileAddresses } from './stored_addresses';

export interface LocalDocumentsOptions {
  readonly WebSocket?: typeof WebSocket;
  readonly fetch?: typeof fetch;
  /** Reconnection delays of the live socket (tests shorten them). */
  readonly reconnect?: { readonly minDelayMs?: number; readonly maxDelayMs?: number };
}

/** A document as the server sent it: one class rather than a closure per document, as a result may hold thousands. */
class ReadSnapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly id: string;
  readonly exists: boolean;
  readonly #data: DocumentData | null;
  constructor(path: string, data: DocumentData | null) {
    this.ref = new DocumentReference(path);
    this.id = this.ref.id;
    this.exists = data !== null;
    this.#data = data;
  }
  data(): DocumentData | undefined {
    return this.#data ?? undefined;
  }
}

function snapshotOf(path: string, data: DocumentData | null): DocumentSnapshot {
  return new ReadSnapshot(path, data);
}

/** The document's data as the app reads it: decoded, with the server's file addresses made current. */
function decoded(path: string, data: WireData | null | undefined, baseUrl: string): DocumentData | null {
  if (data === null || data === undefined) return null;
  try {
    return resolveFileAddresses(decodeData(data, path), baseUrl);
  } catch (err) {
    if (err instanceof WireError) throw new PlatformError('data-loss', `The server sent an unreadable document: ${err.message}`);
    throw err;
  }
}

function snapshotsOf(docs: readonly WireDoc[], baseUrl: string): DocumentSnapshot[] {
  return docs.map((d) => snapshotOf(d.path, decoded(d.path, d.data, baseUrl)));
}

function querySnapshotOf(docs: readonly WireDoc[], baseUrl: string): QuerySnapshot {
  return querySnapshot(snapshotsOf(docs, baseUrl), null);
}

/**
 * Follows one listener's result: whole results and changes from the server become
 * snapshots of the whole result with their changes; a whole result equal to the one held
 * (after a reconnection) is not passed on.
 */
function queryFollower(q: Query, baseUrl: string, next: (snapshot: QuerySnapshot) => void) {
  let held: DocumentSnapshot[] | null = null;
  const textOf = (snap: DocumentSnapshot) => JSON.stringify(encodeData(snap.data() ?? {}));
  return (result: LiveResult): boolean => {
    if (result.type === 'query') {
      const fresh = snapshotsOf(result.docs, baseUrl);
      if (held === null) {
        held = fresh;
        next(querySnapshot(fresh, null));
        return true;
      }
      const changes = snapshotChanges(q, held, fresh, (o, n) => textOf(o) !== textOf(n));
      held = fresh;
      if (changes.length > 0) next(querySnapshot(fresh, () => changes));
      return true;
    }
    if (result.type !== 'changes' || held === null) return false;
    // Applied in order: each index counts with the changes before it.
    const list = held.slice();
    const made: DocumentChange[] = [];
    for (const w of result.changes) {
      let doc: DocumentSnapshot | undefined;
      if (w.type !== 'added') {
        doc = list[w.oldIndex];
        if (doc === undefined || doc.ref.path !== w.path) return false;
        list.splice(w.oldIndex, 1);
      }
      if (w.type !== 'removed') {
        if (!(w.newIndex >= 0 && w.newIndex <= list.length)) return false;
        doc = snapshotOf(w.path, decoded(w.path, w.data, baseUrl));
        list.splice(w.newIndex, 0, doc);
      }
      made.push({ type: w.type, doc: doc as DocumentSnapshot, oldIndex: w.oldIndex, newIndex: w.newIndex });
    }
    held = list;
    next(querySnapshot(list, () => made));
    return true;
  };
}

function encoded(data: DocumentData): WireData {
  try {
    return encodeData(data);
  } catch (err) {
    if (err instanceof WireError) throw new PlatformError('invalid-argument', err.message);
    throw err;
  }
}

function encodedQuery(q: Query): WireQuery {
  try {
    return encodeQuery(q);
  } catch (err) {
    if (err instanceof WireError) throw new PlatformError('invalid-argument', err.message);
    throw err;
  }
}

export interface LocalDocuments extends DocumentsService {
  /** The live socket's state. */
  readonly connection: ConnectionService;
  /** Ends the live listeners and closes their socket. */
  close(): void;
}

export function createLocalDocuments(session: LocalSession, opts: LocalDocumentsOptions = {}): LocalDocuments {
  // Called unbound, the browser's fetch fails; wrap it.
  const http: HttpOptions = { baseUrl: session.baseUrl, fetch: opts.fetch ?? ((input, init) => fetch(input, init)) };
  const live = new LiveClient(session, { WebSocket: opts.WebSocket, ...opts.reconnect });
  // A start with a restored session has its first screen's reads coming: the socket's
  // round trips run while the scripts arrive instead of after them.
  if (session.currentUid?.() != null) live.openAhead();
  const { baseUrl } = session;
  const call = async <T>(operation: string, body: unknown): Promise<T> =>
    (await requestJson(http, `/api/documents/${operation}`, { body, idToken: await session.idToken() })) as T;

  return {
    connection: live.connection,
    close: () => live.close(),
    writeBatch() {
      return createWriteBatch(async (writes) => {
        const body = writes.map((w) => (w.op === 'delete' ? { op: w.op, path: w.ref.path } : { op: w.op, path: w.ref.path, data: encoded(w.data) }));
        await call('batch', { writes: body });
      });
    },
    async getDoc(ref) {
      const res = await call<{ path: string; exists: boolean; data?: WireData }>('get', { path: ref.path });
      return snapshotOf(ref.path, res.exists ? decoded(ref.path, res.data, baseUrl) : null);
    },
    async setDoc(ref, data) {
      await call('set', { path: ref.path, data: encoded(data) });
    },
    async updateDoc(ref, data) {
      await call('update', { path: ref.path, data: encoded(data) });
    },
    async deleteDoc(ref) {
      await call('delete', { path: ref.path });
    },
    async addDoc(coll: CollectionReference, data) {
      const res = await call<{ path: string }>('add', { collection: coll.path, data: encoded(data) });
      return new DocumentReference(res.path);
    },
    // One-shot reads go over the live socket while it is open, else over HTTP.
    async getDocs(q: Query) {
      const query = encodedQuery(q);
      const got = await live.getOnce({ query });
      if (got !== null && 'docs' in got) return querySnapshotOf(got.docs, baseUrl);
      const res = await call<{ docs: WireDoc[] }>('query', { query });
      return querySnapshotOf(res.docs, baseUrl);
    },
    async getCount(q: Query) {
      const count = encodedQuery(q);
      const got = await live.getOnce({ count });
      if (got !== null && 'count' in got) return got.count;
      const res = await call<{ count: number }>('count', { query: count });
      return res.count;
    },
    onQuerySnapshot(q, next, error): Unsubscribe {
      const follow = queryFollower(q, baseUrl, next);
      return live.listen(
        { query: encodedQuery(q) },
        {
          next(result) {
            try {
              return follow(result);
            } catch (err) {
              error?.(err as PlatformError);
              return true;
            }
          },
          error: (err) => error?.(err),
        },
      );
    },
    onCountSnapshot(q, next, error): Unsubscribe {
      return live.listen(
        { count: encodedQuery(q) },
        {
          next(result) {
            if (result.type === 'count') next(result.count);
          },
          error: (err) => error?.(err),
        },
      );
    },
    onDocSnapshot(ref, next, error): Unsubscribe {
      return live.listen(
        { doc: ref.path },
        {
          next(result) {
            if (result.type !== 'doc') return;
            let snap: DocumentSnapshot;
            try {
              snap = snapshotOf(ref.path, decoded(ref.path, result.data, baseUrl));
            } catch (err) {
              error?.(err as PlatformError);
              return;
            }
            next(snap);
          },
          error: (err) => error?.(err),
        },
      );
    },
  };
}
