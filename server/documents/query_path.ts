// The query path: a query's result as stored rows, from SQL where the field index answers
// it, else from the documents the index narrows it to, evaluated in code; kept results
// serve the next identical query. Counts run in SQL where they can, decoding nothing.
import type Database from 'better-sqlite3';
import type { Query } from '../../protocol/query';
import { runQuery, sortKeysOf, type StoredDoc } from '../../protocol/query_eval';
import type { DocumentData, FieldValue } from '../../protocol/values';
import { valueOfKey, type SqlKey } from './field_index';
import { queryKey } from './query_scope';
import type { ResultCache, ResultRow } from './result_cache';
import { planQuery, selectQuery } from './sql_query';

export interface QueryPathDeps {
  readonly db: Database.Database;
  /** The prepared statement of a text, from the store's statement cache. */
  readonly statement: (sql: string) => Database.Statement;
  /** Results kept for the next identical query. */
  readonly results: ResultCache;
  /** Starts the caches afresh where another connection has committed since. */
  readonly freshen: () => void;
  /** A document's data from its stored text. */
  readonly decodeText: (path: string, text: string) => DocumentData;
}

export interface QueryPath {
  /** The query's result as stored rows with their ordering keys; a kept result where there is one. */
  rows(q: Query): readonly ResultRow[];
  count(q: Query): number;
}

interface DocRow {
  readonly path: string;
  readonly data: string;
}

type KeyedRow = [string, string, ...SqlKey[]];

// Results are kept and live views hold every row's keys: rows without orderings share one empty list.
const NO_KEYS: readonly FieldValue[] = [];

export function createQueryPath({ db, statement, results, freshen, decodeText }: QueryPathDeps): QueryPath {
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

  return { rows, count };
}
