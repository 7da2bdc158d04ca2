// The document store on SQLite: one row per document holding its tagged-JSON data, and
// the side index of selected fields that lets a scoped query read only its own rows.
// Every write is one transaction; listeners hear of each commit after it is durable.
import type Database from 'better-sqlite3';
import type { Query, WhereClause } from '../../src/platform/query';
import { runQuery, type StoredDoc } from '../../src/platform/query_eval';
import type { DocumentData } from '../../src/platform/values';
import { decodeData, encodeData, WireError } from '../../src/platform/wire';
import type { DocChange, DocumentStore } from '../context';
import { invalidArgument, notFound } from '../errors';
import { indexRows, sqlCondition, type IndexRow, type SqlCondition } from './field_index';
import { newDocumentId } from './ids';
import { parseCollectionPath, parseDocPath, type DocPath } from './paths';
import { ensureDocumentTables } from './schema';
import { ensureLookups } from './seed';
import { applyUpdate } from './update';

/** Largest document, in bytes of its stored form (the cloud database's 1 MiB limit). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const MAX_CACHED_QUERIES = 200;

/** What the new data of a document is: a map, null to delete it, undefined to leave it. */
export type Mutation = (before: DocumentData | null) => DocumentData | null | undefined;

export interface SqliteDocumentStore extends DocumentStore {
  /**
   * Reads a document, decides its new state and writes it, all in one transaction, so a
   * check made in `compute` (an access rule, a precondition) holds for the write.
   * Throwing in `compute` writes nothing.
   */
  mutate(path: string, compute: Mutation): void;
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
  const listeners = new Set<(changes: readonly DocChange[]) => void>();

  const selectDoc = db.prepare<[string], DocRow>('SELECT path, data FROM documents WHERE path = ?');
  const upsertDoc = db.prepare<[string, string, string, string]>(
    `INSERT INTO documents (path, collection, collection_id, data) VALUES (?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET data = excluded.data`,
  );
  const deleteDoc = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
  const deleteFields = db.prepare<[string]>('DELETE FROM document_fields WHERE path = ?');
  const insertField = db.prepare<[string, string, number, number, number | bigint | string | null]>(
    'INSERT INTO document_fields (path, field, elem, rank, v) VALUES (?, ?, ?, ?, ?)',
  );
  // Query statements by their text: the app runs the same few query shapes over and over.
  const queryStatements = new Map<string, Database.Statement<unknown[], DocRow>>();
  function queryStatement(sql: string): Database.Statement<unknown[], DocRow> {
    let stmt = queryStatements.get(sql);
    if (stmt === undefined) {
      // Shapes are chosen by clients, so the cache is bounded: the oldest goes first.
      if (queryStatements.size >= MAX_CACHED_QUERIES) queryStatements.delete(queryStatements.keys().next().value as string);
      stmt = db.prepare<unknown[], DocRow>(sql);
      queryStatements.set(sql, stmt);
    }
    return stmt;
  }

  function decodeRow(row: DocRow): StoredDoc {
    return { path: row.path, data: decodeData(JSON.parse(row.data), row.path) };
  }

  function read(path: string): DocumentData | null {
    const row = selectDoc.get(path);
    return row ? decodeRow(row).data : null;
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

  function write(p: DocPath, before: DocumentData | null, data: DocumentData | null): void {
    if (data === null) {
      deleteFields.run(p.path);
      deleteDoc.run(p.path);
      return;
    }
    upsertDoc.run(p.path, p.collection, p.collectionId, encode(data));
    const rows = indexRows(data);
    // Most updates leave the indexed fields as they were: their rows then stay untouched.
    if (before !== null && sameRows(indexRows(before), rows)) return;
    deleteFields.run(p.path);
    for (const r of rows) insertField.run(p.path, r.field, r.elem, r.rank, r.key);
  }

  function notify(changes: DocChange[]): void {
    if (changes.length === 0) return;
    for (const l of [...listeners]) {
      try {
        l(changes);
      } catch (err) {
        // One failing listener must not keep the others from hearing of the commit.
        console.error(`A commit listener failed: ${(err as Error).stack ?? String(err)}`);
      }
    }
  }

  // IMMEDIATE: the write lock is taken before the read, so another process (the admin
  // command line) cannot change the document between the check and the write.
  const mutateTx = db.transaction((p: DocPath, compute: Mutation): DocChange | null => {
    const before = read(p.path);
    const after = compute(before);
    if (after === undefined) return null;
    if (after === null && before === null) return null;
    write(p, before, after);
    return { path: p.path, before, after };
  });

  function mutate(rawPath: string, compute: Mutation): void {
    const change = mutateTx.immediate(parseDocPath(rawPath), compute);
    if (change) notify([change]);
  }

  function candidates(q: Query): StoredDoc[] {
    const source =
      q.source.kind === 'collection'
        ? { sql: 'd.collection = ?', param: parseCollectionPath(q.source.path).path }
        : { sql: 'd.collection_id = ?', param: q.source.collectionId };
    // The condition that narrows most drives the search; the other index-answerable ones
    // filter in SQL; every condition is then checked exactly on the loaded documents.
    const conds = q.where
      .map((w) => ({ clause: w, x: sqlCondition(w, 'x') }))
      .filter((c): c is { clause: WhereClause; x: SqlCondition } => c.x !== null);
    const driving = conds
      .filter((c) => c.x.drive !== null)
      .sort((a, b) => (a.x.drive as number) - (b.x.drive as number))[0];
    const params: (number | bigint | string | null)[] = [];
    let sql: string;
    if (driving) {
      sql = `SELECT DISTINCT d.path, d.data FROM document_fields x JOIN documents d ON d.path = x.path WHERE ${driving.x.sql} AND ${source.sql}`;
      params.push(...driving.x.params, source.param);
    } else {
      sql = `SELECT d.path, d.data FROM documents d WHERE ${source.sql}`;
      params.push(source.param);
    }
    for (const c of conds) {
      if (c === driving) continue;
      const y = sqlCondition(c.clause, 'y') as SqlCondition;
      sql += ` AND EXISTS (SELECT 1 FROM document_fields y INDEXED BY document_fields_doc WHERE y.path = d.path AND ${y.sql})`;
      params.push(...y.params);
    }
    const rows = queryStatement(sql).all(...params);
    const docs: StoredDoc[] = [];
    for (const row of rows) {
      try {
        docs.push(decodeRow(row));
      } catch (err) {
        // A row written by hand that cannot be read is left out rather than failing every query.
        console.error(`Skipping unreadable document ${row.path}: ${(err as Error).message}`);
      }
    }
    return docs;
  }

  const store: SqliteDocumentStore = {
    get(path) {
      return read(parseDocPath(path).path);
    },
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
    query(q) {
      return runQuery(q, candidates(q));
    },
    count(q) {
      return runQuery(q, candidates(q)).length;
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  return store;
}
