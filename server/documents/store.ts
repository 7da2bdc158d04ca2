// The document store on SQLite: one row per document holding its tagged-JSON data, and
// the side index of selected fields that lets a query run in SQL. Every write is one
// transaction, or one savepoint of a group commit; listeners hear of each commit after it
// is durable.
import type Database from 'better-sqlite3';
import type { Query } from '../../protocol/query';
import type { DocumentData } from '../../protocol/values';
import { decodeData, encodeData, WireError } from '../../protocol/wire';
import type { DocChange, DocumentStore } from '../context';
import { invalidArgument, notFound } from '../errors';
import { indexRows, type IndexRow, type SqlKey } from './field_index';
import { createGroupCommit } from './group_commit';
import { newDocumentId } from './ids';
import { parseCollectionPath, parseDocPath, type DocPath } from './paths';
import { createQueryPath } from './query_path';
import { reindexIfNeeded } from './reindex';
import { ensureDocumentTables } from './schema';
import { ensureLookups } from './seed';
import { ResultCache, type ResultRow } from './result_cache';
import { applyUpdate } from './update';
import type { Mutation, PathMutation, StoredChange } from './writes';

/** Largest document, in bytes of its stored form (the cloud database's 1 MiB limit). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const MAX_CACHED_QUERIES = 200;
const MAX_CACHED_DOCS = 10_000;
/** Results kept for the next identical query, weighed by their texts and the replies made of them. */
const MAX_CACHED_RESULT_WEIGHT = 16 * 1024 * 1024;

export type { Mutation, PathMutation, StoredChange } from './writes';
export type { ResultRow } from './result_cache';

export interface SqliteDocumentStore extends DocumentStore {
  /**
   * Reads a document, decides its new state and writes it, all in one transaction, so a
   * check made in `compute` (an access rule, a precondition) holds for the write.
   * Throwing in `compute` writes nothing.
   */
  mutate(path: string, compute: Mutation): void;
  /**
   * Applies the writes atomically, in order (each sees the ones before it), as part of
   * the next group commit: writes that arrive together share one durable transaction,
   * each group member in its own savepoint. Resolves once durable; a throwing `compute`
   * rejects this call and writes none of its writes.
   */
  commit(writes: readonly PathMutation[]): Promise<void>;
  /**
   * The query's result as stored rows with their ordering keys (`withKeys` false: the
   * caller does not need them, but a kept result has them); no document is decoded where
   * SQL answers the query. A kept result follows commits by being replaced, never
   * changed, so callers never change it either.
   */
  rows(query: Query, withKeys?: boolean): readonly ResultRow[];
  /** Like get, from a cache that follows every commit, also those of other connections. */
  getCached(path: string): DocumentData | null;
  /** Follows commits with the stored text of each change; `seq` grows by one per commit. */
  onStoredCommit(listener: (changes: readonly StoredChange[], seq: number) => void): () => void;
  /** The number of the last commit made through this store. */
  readonly commitSeq: number;
}

interface DocRow {
  readonly path: string;
  readonly data: string;
}

/**
 * Opens the store. Its tables and the look-up lists are made in one transaction: a first
 * start that is killed half-way leaves neither, never tables without their lists.
 */
export function createDocumentStore(db: Database.Database): SqliteDocumentStore {
  return db
    .transaction(() => {
      const store = openStore(db);
      ensureLookups(db, store);
      return store;
    })
    .immediate();
}

function openStore(db: Database.Database): SqliteDocumentStore {
  ensureDocumentTables(db);
  reindexIfNeeded(db);
  const listeners = new Set<(changes: readonly DocChange[]) => void>();
  const storedListeners = new Set<(changes: readonly StoredChange[], seq: number) => void>();
  let seq = 0;

  const selectDoc = db.prepare<[string], DocRow>('SELECT path, data FROM documents WHERE path = ?');
  const upsertDoc = db.prepare<[string, string, string, string]>(
    `INSERT INTO documents (path, collection, collection_id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET data = excluded.data`,
  );
  const deleteDoc = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
  const deleteFields = db.prepare<[string]>('DELETE FROM document_fields WHERE path = ?');
  const insertField = db.prepare<[string, string, string, number, number, SqlKey]>(
    'INSERT INTO document_fields (path, coll, field, elem, rank, v) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  // Statements by their text: the app runs the same few query shapes over and over.
  const statements = new Map<string, Database.Statement>();
  function statement(sql: string): Database.Statement {
    let stmt = statements.get(sql);
    if (stmt === undefined) {
      // Shapes are chosen by clients, so the cache is bounded: the oldest goes first.
      if (statements.size >= MAX_CACHED_QUERIES) statements.delete(statements.keys().next().value as string);
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  }

  function decodeText(path: string, text: string): DocumentData {
    return decodeData(JSON.parse(text), path);
  }

  function readRow(path: string): { data: DocumentData; text: string } | null {
    const row = selectDoc.get(path);
    return row ? { data: decodeText(row.path, row.data), text: row.data } : null;
  }

  function encode(data: DocumentData): string {
    let text: string;
    try {
      text = JSON.stringify(encodeData(data));
    } catch (err) {
      if (err instanceof WireError) throw invalidArgument(err.message);
      throw err;
    }
    // Updates could otherwise grow one document without bound, and every read and live
    // result carries it whole.
    if (Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES)
      throw invalidArgument('The document is too large: a document may hold at most 1 MiB of data.');
    return text;
  }

  function sameRows(a: readonly IndexRow[], b: readonly IndexRow[]): boolean {
    return (
      a.length === b.length &&
      a.every((r, i) => r.field === b[i].field && r.elem === b[i].elem && r.rank === b[i].rank && r.key === b[i].key)
    );
  }

  function write(p: DocPath, before: DocumentData | null, data: DocumentData | null): string | null {
    if (data === null) {
      deleteFields.run(p.path);
      deleteDoc.run(p.path);
      return null;
    }
    const text = encode(data);
    upsertDoc.run(p.path, p.collection, p.collectionId, text);
    const rows = indexRows(data);
    // Most updates leave the indexed fields as they were: their rows then stay untouched.
    if (before !== null && sameRows(indexRows(before), rows)) return text;
    deleteFields.run(p.path);
    for (const r of rows) insertField.run(p.path, p.collection, r.field, r.elem, r.rank, r.key);
    return text;
  }

  // ---- the cache of decoded documents (the callers' users documents) and of results ----
  const cache = new Map<string, DocumentData | null>();
  const results = new ResultCache(MAX_CACHED_RESULT_WEIGHT, MAX_CACHED_QUERIES);
  let cacheVersion: unknown = null;
  /** Another connection (the admin command line) may have committed: the caches start afresh. */
  function freshen(): void {
    const version = dataVersion.get();
    if (version !== cacheVersion) {
      cache.clear();
      results.clear();
      cacheVersion = version;
    }
  }
  function getCached(rawPath: string): DocumentData | null {
    const path = parseDocPath(rawPath).path;
    freshen();
    if (cache.has(path)) return cache.get(path) as DocumentData | null;
    const data = readRow(path)?.data ?? null;
    if (cache.size >= MAX_CACHED_DOCS) cache.delete(cache.keys().next().value as string);
    cache.set(path, data);
    return data;
  }

  function notify(changes: StoredChange[]): void {
    if (changes.length === 0) return;
    const orgOf = (d: DocumentData | null) => (typeof d?.Organisation === 'string' ? [d.Organisation] : []);
    for (const c of changes) cache.delete(c.path);
    // A transaction around the write (a caller's own) may still roll it back.
    results.committed(
      changes.map((c) => ({ path: c.path, after: c.after, afterText: c.afterText, organisations: [...orgOf(c.before), ...orgOf(c.after)] })),
      !db.inTransaction,
    );
    seq += 1;
    const plain: DocChange[] = changes.map((c) => ({ path: c.path, before: c.before, after: c.after }));
    const all: (() => void)[] = [
      ...[...storedListeners].map((l) => () => l(changes, seq)),
      ...[...listeners].map((l) => () => l(plain)),
    ];
    for (const call of all) {
      try {
        call();
      } catch (err) {
        // One failing listener must not keep the others from hearing of the commit.
        console.error(`A commit listener failed: ${(err as Error).stack ?? String(err)}`);
      }
    }
  }

  function applyOne(p: DocPath, compute: Mutation): StoredChange | null {
    const before = readRow(p.path);
    const after = compute(before?.data ?? null);
    if (after === undefined) return null;
    if (after === null && before === null) return null;
    const afterText = write(p, before?.data ?? null, after);
    return { path: p.path, before: before?.data ?? null, after, beforeText: before?.text ?? null, afterText };
  }

  // IMMEDIATE: the write lock is taken before the read, so another process (the admin
  // command line) cannot change the document between the check and the write.
  const mutateTx = db.transaction((p: DocPath, compute: Mutation): StoredChange | null => applyOne(p, compute));

  function mutate(rawPath: string, compute: Mutation): void {
    const change = mutateTx.immediate(parseDocPath(rawPath), compute);
    if (change) notify([change]);
  }

  const commit = createGroupCommit({ db, apply: applyOne, notify });
  const { rows, count } = createQueryPath({ db, statement, results, freshen, decodeText });

  const store: SqliteDocumentStore = {
    get(path) {
      return readRow(parseDocPath(path).path)?.data ?? null;
    },
    getCached,
    set(path, data) {
      mutate(path, () => data);
    },
    update(path, data) {
      mutate(path, (before) => {
        if (before === null) throw notFound(`No document to update: ${path}`);
        return applyUpdate(before, data);
      });
    },
    delete(path) {
      mutate(path, () => null);
    },
    add(collectionPath, data) {
      const coll = parseCollectionPath(collectionPath).path;
      for (;;) {
        const path = `${coll}/${newDocumentId()}`;
        let fresh = false;
        mutate(path, (before) => {
          if (before !== null) return undefined;
          fresh = true;
          return data;
        });
        if (fresh) return path;
      }
    },
    mutate,
    commit,
    rows,
    query(q) {
      return rows(q).flatMap((r) => {
        try {
          return [{ path: r.path, data: decodeText(r.path, r.text) }];
        } catch (err) {
          console.error(`Skipping unreadable document ${r.path}: ${(err as Error).message}`);
          return [];
        }
      });
    },
    count,
    onCommit(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onStoredCommit(listener) {
      storedListeners.add(listener);
      return () => {
        storedListeners.delete(listener);
      };
    },
    get commitSeq() {
      return seq;
    },
  };

  return store;
}
