// The documents service of the local driver: one-shot operations over HTTP, live
// listeners over the one shared socket of LiveClient.
import type { Query } from '../query';
import {
  PlatformError,
  type DocumentSnapshot,
  type DocumentsService,
  type QuerySnapshot,
  type Unsubscribe,
} from '../types';
import { CollectionReference, DocumentReference, type DocumentData } from '../values';
import { decodeData, encodeData, encodeQuery, WireError, type WireData, type WireQuery } from '../wire';
import { requestJson, type HttpOptions } from './http';
import { LiveClient } from './live_client';
import type { WireDoc } from './live_protocol';
import type { LocalSession } from './session';

export interface LocalDocumentsOptions {
  readonly WebSocket?: typeof WebSocket;
  readonly fetch?: typeof fetch;
  /** Reconnection delays of the live socket (tests shorten them). */
  readonly reconnect?: { readonly minDelayMs?: number; readonly maxDelayMs?: number };
}

function snapshotOf(path: string, data: DocumentData | null): DocumentSnapshot {
  const ref = new DocumentReference(path);
  return { ref, id: ref.id, exists: data !== null, data: () => (data === null ? undefined : data) };
}

function decoded(path: string, data: WireData | null | undefined): DocumentData | null {
  if (data === null || data === undefined) return null;
  try {
    return decodeData(data, path);
  } catch (err) {
    if (err instanceof WireError) throw new PlatformError('data-loss', `The server sent an unreadable document: ${err.message}`);
    throw err;
  }
}

function querySnapshotOf(docs: readonly WireDoc[]): QuerySnapshot {
  return { docs: docs.map((d) => snapshotOf(d.path, decoded(d.path, d.data))) };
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
  /** Ends the live listeners and closes their socket. */
  close(): void;
}

export function createLocalDocuments(session: LocalSession, opts: LocalDocumentsOptions = {}): LocalDocuments {
  // Called unbound, the browser's fetch fails; wrap it.
  const http: HttpOptions = { baseUrl: session.baseUrl, fetch: opts.fetch ?? ((input, init) => fetch(input, init)) };
  const live = new LiveClient(session, { WebSocket: opts.WebSocket, ...opts.reconnect });
  const call = async <T>(operation: string, body: unknown): Promise<T> =>
    (await requestJson(http, `/api/documents/${operation}`, { body, idToken: await session.idToken() })) as T;

  return {
    close: () => live.close(),
    async getDoc(ref) {
      const res = await call<{ path: string; exists: boolean; data?: WireData }>('get', { path: ref.path });
      return snapshotOf(ref.path, res.exists ? decoded(ref.path, res.data) : null);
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
    async getDocs(q: Query) {
      const res = await call<{ docs: WireDoc[] }>('query', { query: encodedQuery(q) });
      return querySnapshotOf(res.docs);
    },
    async getCount(q: Query) {
      const res = await call<{ count: number }>('count', { query: encodedQuery(q) });
      return res.count;
    },
    onQuerySnapshot(q, next, error): Unsubscribe {
      return live.listen(
        { query: encodedQuery(q) },
        {
          next(result) {
            if (result.type !== 'query') return;
            let snap: QuerySnapshot;
            try {
              snap = querySnapshotOf(result.docs);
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
              snap = snapshotOf(ref.path, decoded(ref.path, result.data));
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
