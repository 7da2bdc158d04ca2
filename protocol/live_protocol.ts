// The messages of the live socket (/api/live) between the local driver and the server.
// Values and queries inside them use the tagged JSON of the wire module.
import type { WireData, WireQuery } from './wire';

export const LIVE_PATH = '/api/live';

export type LiveTarget = { readonly query: WireQuery } | { readonly count: WireQuery } | { readonly doc: string };

/** What a one-shot read asks for: a query's documents or its count. */
export type OnceTarget = { readonly query: WireQuery } | { readonly count: WireQuery };

export type ClientMessage =
  /** First message, and again whenever the signed-in identity changes (null: signed out). */
  | { readonly type: 'auth'; readonly token: string | null }
  /**
   * Starts a listener, or replaces the one of the same id. `seen`: the proof a doc listener
   * last received, so that after a reconnect it hears of its document's deletion.
   */
  | ({ readonly type: 'listen'; readonly id: string; readonly seen?: string } & LiveTarget)
  | { readonly type: 'unlisten'; readonly id: string }
  /** A one-shot read, answered once by "result" (or "error" with its id) under the socket's identity. */
  | ({ readonly type: 'get'; readonly id: string } & OnceTarget);

export interface WireDoc {
  readonly path: string;
  readonly data: WireData;
}

/** One change of a live query's result; indices count with the changes before it applied. */
export interface WireChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly path: string;
  /** -1 for an addition. */
  readonly oldIndex: number;
  /** -1 for a removal. */
  readonly newIndex: number;
  /** The document as it is now; absent for a removal. */
  readonly data?: WireData;
}

export type ServerMessage =
  /** The identity is accepted until `expiresInMs` from now; the client signs in again before then. */
  /** `uid` null: no token was given; the connection reads as a visitor's. */
  | { readonly type: 'ready'; readonly uid: string | null; readonly expiresInMs?: number }
  | { readonly type: 'auth-error'; readonly code: string; readonly message: string }
  /** A listener's whole result: its first, and again after the listener was started anew. */
  | { readonly type: 'query'; readonly id: string; readonly docs: readonly WireDoc[] }
  /** What changed in a listener's result since the last message. */
  | { readonly type: 'changes'; readonly id: string; readonly changes: readonly WireChange[] }
  /** `seen`, with an existing document: the proof to send when listening again. */
  | { readonly type: 'doc'; readonly id: string; readonly path: string; readonly data: WireData | null; readonly seen?: string }
  | { readonly type: 'count'; readonly id: string; readonly count: number }
  /** The answer of a one-shot read. */
  | { readonly type: 'result'; readonly id: string; readonly docs: readonly WireDoc[] }
  | { readonly type: 'result'; readonly id: string; readonly count: number }
  /** A listener (when `id` is given) or a message failed; a failed listener is ended. */
  | { readonly type: 'error'; readonly id?: string; readonly code: string; readonly message: string };
