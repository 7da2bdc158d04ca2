// Turns a query into SQL over the documents table and the field index, when the index
// can answer it exactly: every condition on an indexed field with an exact operand, every
// ordering on an indexed field. The statement then filters, orders and limits in SQLite
// and reads each result row's ordering keys beside its stored text, so nothing needs to be
// decoded to be counted, sorted or sent.
import type { Query } from '../../protocol/query';
import { isIndexedField, sqlCondition, type SqlCondition, type SqlKey } from './field_index';
import { parseCollectionPath } from './paths';

export interface SqlPlan {
  /** Selects path, data, then (rank, key) of each ordering (key NULL without keys), in the query's order and limit. */
  readonly rowsSql: string;
  /** Counts the result (with the limit). */
  readonly countSql: string;
  readonly params: readonly SqlKey[];
}

/** The source condition over the documents alias `d`. */
export function sourceCondition(q: Query): { sql: string; param: string } {
  return q.source.kind === 'collection'
    ? { sql: 'd.collection = ?', param: parseCollectionPath(q.source.path).path }
    : { sql: 'd.collection_id = ?', param: q.source.collectionId };
}

/** The documents (alias `d`) of the source that meet every condition the index answers. */
export interface Selection {
  readonly from: string;
  readonly where: readonly string[];
  readonly params: readonly SqlKey[];
  /** Whether every condition was answered (else the rest must be checked on the documents). */
  readonly exact: boolean;
  /** Whether `d` is joined in; a count of an index-driven selection can do without it. */
  readonly countFrom: string;
}

export function selectQuery(q: Query): Selection {
  const conds = q.where.map((w) => sqlCondition(w, 'x'));
  const exact = conds.every((c) => c !== null);
  // Within one collection the condition that narrows most reads the index (its rows
  // carry the collection), and the document follows by its key. Each document has one
  // row per field (and one per distinct element), so each document comes once: no
  // DISTINCT. A collection group reads its documents by collection id.
  let driving = -1;
  if (q.source.kind === 'collection') {
    conds.forEach((c, i) => {
      if (c !== null && c.drive !== null && (driving < 0 || c.drive < (conds[driving]?.drive as number))) driving = i;
    });
  }
  const where: string[] = [];
  const params: SqlKey[] = [];
  let from: string;
  let countFrom: string;
  if (driving >= 0) {
    const c = conds[driving] as SqlCondition;
    from = 'document_fields x JOIN documents d ON d.path = x.path';
    countFrom = 'document_fields x';
    where.push(`x.coll = ?`, c.sql);
    params.push(parseCollectionPath((q.source as { path: string }).path).path, ...c.params);
  } else {
    const source = sourceCondition(q);
    from = 'documents d';
    countFrom = from;
    where.push(source.sql);
    params.push(source.param);
  }
  const docPath = driving >= 0 ? 'x.path' : 'd.path';
  conds.forEach((c, i) => {
    if (i === driving || c === null) return;
    const y = sqlCondition(q.where[i], `y${i}`) as SqlCondition;
    where.push(`EXISTS (SELECT 1 FROM document_fields y${i} INDEXED BY document_fields_doc WHERE y${i}.path = ${docPath} AND ${y.sql})`);
    params.push(...y.params);
  });
  return { from, where, params, exact, countFrom };
}

/** The SQL that answers the query on its own, or null when documents must be checked in code. */
export function planQuery(q: Query, withKeys = true): SqlPlan | null {
  if (!q.orderBy.every((o) => isIndexedField(o.field))) return null;
  const sel = selectQuery(q);
  if (!sel.exact) return null;
  const docPath = sel.countFrom === 'document_fields x' ? 'x.path' : 'd.path';
  // An ordering keeps only documents holding its key: an inner join on its row.
  const orderJoins: string[] = [];
  const orderParams: SqlKey[] = [];
  const orderTerms: string[] = [];
  const keyColumns: string[] = [];
  q.orderBy.forEach((o, i) => {
    const a = `o${i}`;
    orderJoins.push(`JOIN document_fields ${a} INDEXED BY document_fields_doc ON ${a}.path = ${docPath} AND ${a}.field = ? AND ${a}.elem = 0`);
    orderParams.push(o.field);
    const dir = o.direction === 'desc' ? ' DESC' : '';
    orderTerms.push(`${a}.rank${dir}`, `${a}.v${dir}`);
    // Without keys, the ranks still tell an ordering the index cannot make exactly.
    keyColumns.push(`${a}.rank`, withKeys ? `${a}.v` : 'NULL');
  });
  const joins = orderJoins.map((j) => ` ${j}`).join('');
  const where = ` WHERE ${sel.where.join(' AND ')}`;
  const params = [...orderParams, ...sel.params];
  const limit = q.limit === null ? '' : ` LIMIT ${Math.max(0, Math.floor(q.limit))}`;
  const rowsSql = `SELECT d.path, d.data${keyColumns.map((c) => `, ${c}`).join('')} FROM ${sel.from}${joins}${where} ORDER BY ${[...orderTerms, 'd.path'].join(', ')}${limit}`;
  const countBody = `FROM ${sel.countFrom}${joins}${where}`;
  const countSql = q.limit === null ? `SELECT count(*) ${countBody}` : `SELECT count(*) FROM (SELECT 1 ${countBody}${limit})`;
  return { rowsSql, countSql, params };
}
