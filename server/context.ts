// What every server service is handed: settings, the database and the services the
// others rely on. Each service registers its routes with this context.
import type Database from 'better-sqlite3';
import type { Query } from '../protocol/query';
import type { StoredDoc } from '../protocol/query_eval';
import type { DocumentData } from '../protocol/values';
import type { ServerSettings } from './settings';

export interface Caller {
  readonly uid: string;
  /** When the identity token that proved it runs out (ms since the epoch), when known. */
  readonly expiresAt?: number;
}

/** Checks an identity token; null when it is missing, forged or expired. */
export interface IdentityVerifier {
  verify(idToken: string): Promise<Caller | null>;
}

export interface DocChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** The document database. Calls are synchronous; each write is one durable transaction. */
export interface DocumentStore {
  get(path: string): DocumentData | null;
  set(path: string, data: DocumentData): void;
  /** Changes only the given keys; throws an error with code "not-found" on a missing document. */
  update(path: string, data: DocumentData): void;
  delete(path: string): void;
  /** Creates a document with a generated id in the collection; returns its path. */
  add(collectionPath: string, data: DocumentData): string;
  query(query: Query): StoredDoc[];
  count(query: Query): number;
  /** Called after every commit with what it changed. */
  onCommit(listener: (changes: readonly DocChange[]) => void): () => void;
}

export interface ServerContext {
  readonly settings: ServerSettings;
  readonly db: Database.Database;
  readonly store: DocumentStore;
  readonly identity: IdentityVerifier;
  /**
   * The e-mail address an account signed up with, as the auth service holds it; the
   * access rules accept it as a user's own default organisation.
   */
  readonly accountEmail: (uid: string) => string | null;
}
