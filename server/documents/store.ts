// The document store on SQLite: one row per document holding its tagged-JSON data, and
// the side index of selected fields that lets a query run in SQL. Every write is one
// transaction, or one savepoint of a group commit; listeners hear of each commit after it
// is durable.
import type Database from 'better-sqlite3';
import type { Query } from '../../src/platform/query';
import { runQuery, sortKeysOf, type StoredDoc } from '../../src/platform/query_eval';
import type { DocumentData, FieldValue } from '../../src/platform/values';
import { decodeData, encodeData, WireError } from '../../src/platform/wire';
import type { DocChange, DocumentStore } from '../context';
import { invalidArgument, notFound } from '../errors';
import { indexRows, valueOfKey, type IndexRow, type SqlKey } from './field_index';
import { newDocumentId } from './ids';
import { parseCollectionPath, parseDocPath, type DocPath } from './paths';
import { reindexIfNeeded } from './reindex';
import { ensureDocumentTables } from './schema';
import { ensureLookups } from './seed';
import { queryKey } from './query_scope';
import { ResultCache, type ResultRow } from './result_cache';
import { planQuery, selectQuery } from './sql_query';
import { applyUpdate } from './update';

/** Largest document, in bytes of its stored form (the cloud database's 1 MiB limit). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const MAX_CACHED_QUERIES = 200;
const MAX_CACHED_DOCS = 10_000;
/** Results kept for the next identical query, weighed by their texts and the replies made of them. */
const MAX_CACHED_RESULT_WEIGHT = 16 * 1024 * 1024;

/** What the new data of a document is: a map, null to delete it, undefined to leave it. */
export type Mutation = (before: DocumentData | null) => DocumentData | null | undefined;

/** One write of a group: the document and how its new state follows from its old one. */
export interface PathMutation {
  readonly path: string;
  readonly compute: Mutation;
}

/** A commit's change with the stored text of each side (null: absent). */
export interface StoredChange extends DocChange {
  readonly beforeText: string | null;
  readonly afterText: string | null;
}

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

type KeyedRow = [string, string, ...SqlKey[]];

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

  // ---- group commit: the writes that arrive in one turn of the event loop ----
  interface Pending {
    readonly writes: readonly { p: DocPath; compute: Mutation }[];
    resolve(): void;
    reject(err: unknown): void;
  }
  let pending: Pending[] = [];
  // Nested in the group's transaction, each member runs in a savepoint of its own.
  const memberTx = db.transaction((writes: Pending['writes']): StoredChange[] => {
    const out: StoredChange[] = [];
    for (const w of writes) {
      const c = applyOne(w.p, w.compute);
      if (c) out.push(c);
    }
    return out;
  });
  type Outcome = { changes: StoredChange[] } | { error: unknown };
  const groupTx = db.transaction((group: Pending[]) =>
    group.map((member): Outcome => {
      try {
        return { changes: memberTx(member.writes) };
      } catch (error) {
        // Some failures (a full disk) end the whole transaction, not just the savepoint:
        // the group is then given up and each member tried on its own.
        if (!db.inTransaction) throw error;
        return { error };
      }
    }),
  );

  function alone(member: Pending): Outcome {
    try {
      return { changes: memberTx.immediate(member.writes) };
    } catch (error) {
      return { error };
    }
  }

  function flushGroup(): void {
    const group = pending;
    pending = [];
    if (group.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = groupTx.immediate(group);
    } catch {
      outcomes = group.map(alone);
    }
    const changes: StoredChange[] = [];
    for (const o of outcomes) if ('changes' in o) changes.push(...o.changes);
    notify(changes);
    group.forEach((m, i) => {
      const o = outcomes[i];
      if ('error' in o) m.reject(o.error);
      else m.resolve();
    });
  }

  function commit(writes: readonly PathMutation[]): Promise<void> {
    let parsed: Pending['writes'];
    try {
      parsed = writes.map((w) => ({ p: parseDocPath(w.path), compute: w.compute }));
    } catch (err) {
      return Promise.reject(err);
    }
    return new Promise<void>((resolve, reject) => {
      if (pending.length === 0) setImmediate(flushGroup);
      pending.push({ writes: parsed, resolve, reject });
    });
  }

  // ---- queries ----
  // Results are kept and live views hold every row's keys: rows without orderings share one empty list.
  const NO_KEYS: readonly FieldValue[] = [];
  function sqlRows(q: Query): ResultRow[] | null {
    const plan = planQuery(q, true);
    if (plan === null) return null;
    const raw = statement(plan.rowsSql).raw(true).all(...plan.params) as KeyedRow[];
    const n = q.orderBy.length;
    const out: ResultRow[] = new Array(raw.length);
    for (let r = 0; r < raw.length; r++) {
      const row = raw[r];
      if (n === 0) {
        out[r] = { path: row[0], text: row[1], keys: NO_KEYS };
        continue;
      }
      const keys: FieldValue[] = new Array(n);
      for (let i = 0; i < n; i++) {
        const v = valueOfKey(row[2 + 2 * i] as number, row[3 + 2 * i]);
        // A geo point, list or map orders by more than its row holds: sort in code.
        if (v === undefined) return null;
        keys[i] = v;
      }
      out[r] = { path: row[0], text: row[1], keys };
    }
    return out;
  }

  /** Documents the index narrows the query to, decoded, for the conditions it cannot answer. */
  function candidates(q: Query): { doc: StoredDoc; text: string }[] {
    const sel = selectQuery(q);
    const sql = `SELECT d.path, d.data FROM ${sel.from} WHERE ${sel.where.join(' AND ')}`;
    const rows = statement(sql).all(...sel.params) as DocRow[];
    const docs: { doc: StoredDoc; text: string }[] = [];
    for (const row of rows) {
      try {
        docs.push({ doc: { path: row.path, data: decodeText(row.path, row.data) }, text: row.data });
      } catch (err) {
        // A row written by hand that cannot be read is left out rather than failing every query.
        console.error(`Skipping unreadable document ${row.path}: ${(err as Error).message}`);
      }
    }
    return docs;
  }

  function rows(q: Query): readonly ResultRow[] {
    // Inside a write's transaction (a rule that looks at other documents) the answer must
    // see the writes made before it in the same commit, and may be rolled back: not kept.
    if (db.inTransaction) return findRows(q);
    freshen();
    const key = queryKey(q);
    const kept = results.get(key);
    if (kept !== undefined) return kept;
    const found = findRows(q);
    results.put(key, q, found);
    return found;
  }

  function findRows(q: Query): ResultRow[] {
    const fast = sqlRows(q);
    if (fast !== null) return fast;
    const found = candidates(q);
    const texts = new Map(found.map((f) => [f.doc.path, f.text]));
    return runQuery(
      q,
      found.map((f) => f.doc),
    ).map((d) => ({ path: d.path, text: texts.get(d.path) as string, keys: sortKeysOf(q, d.data) }));
  }

  function count(q: Query): number {
    const plan = planQuery(q);
    if (plan !== null) return Number(statement(plan.countSql).pluck().get(...plan.params));
    return runQuery(
      q,
      candidates(q).map((f) => f.doc),
    ).length;
  }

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
