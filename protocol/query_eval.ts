// Evaluates a query against documents held in memory: the in-memory driver runs
// queries with it, and the server uses it to decide which live results a write touches.
import type { Query, WhereClause } from './query';
import { DocumentReference, GeoPoint, Timestamp, type DocumentData, type FieldValue } from './values';

/** Reads a possibly dotted field path from a document. */
export function fieldOf(data: DocumentData, field: string): FieldValue | undefined {
  let value: FieldValue | undefined = data;
  for (const part of field.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || isTyped(value)) return undefined;
    value = (value as { [k: string]: FieldValue })[part];
  }
  return value;
}

function isTyped(v: object): boolean {
  return v instanceof Timestamp || v instanceof GeoPoint || v instanceof DocumentReference;
}

// The cross-kind order Firestore uses: null < boolean < number < timestamp < string
// < reference < geo point < array < map.
function rank(v: FieldValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocumentReference) return 5;
  if (v instanceof GeoPoint) return 6;
  if (Array.isArray(v)) return 7;
  return 8;
}

function cmp<T>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Texts compare by their UTF-8 bytes, as the cloud database and SQLite order them:
 * that is code-point order, which differs from UTF-16 order only where a character
 * beyond U+FFFF meets one from U+E000 to U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === n) return a.length - b.length;
  const ca = a.charCodeAt(i);
  const cb = b.charCodeAt(i);
  // A surrogate stands for a code point above every single UTF-16 unit.
  const wa = ca >= 0xd800 && ca <= 0xdfff ? ca + 0x10000 : ca;
  const wb = cb >= 0xd800 && cb <= 0xdfff ? cb + 0x10000 : cb;
  return wa - wb;
}

export function compareValues(a: FieldValue, b: FieldValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (a === null || b === null) return 0;
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (typeof a === 'boolean' || typeof a === 'number') return cmp(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp)
    return cmp(a.seconds, b.seconds) || cmp(a.nanoseconds, b.nanoseconds);
  if (a instanceof DocumentReference && b instanceof DocumentReference) return compareStrings(a.path, b.path);
  if (a instanceof GeoPoint && b instanceof GeoPoint)
    return cmp(a.latitude, b.latitude) || cmp(a.longitude, b.longitude);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  const ma = a as { [k: string]: FieldValue };
  const mb = b as { [k: string]: FieldValue };
  const ka = Object.keys(ma).sort(compareStrings);
  const kb = Object.keys(mb).sort(compareStrings);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  // Numbers compare by value across integer and real forms, as Firestore does.
  return rank(a) === rank(b) && compareValues(a, b) === 0;
}

function matchesClause(data: DocumentData, clause: WhereClause): boolean {
  const v = fieldOf(data, clause.field);
  if (v === undefined) return false;
  const target = clause.value;
  switch (clause.op) {
    case '==':
      return valuesEqual(v, target);
    case '!=':
      return v !== null && !valuesEqual(v, target);
    case 'in':
      return Array.isArray(target) && target.some((t) => valuesEqual(v, t));
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valuesEqual(e, target));
    default: {
      // Range conditions only match values of the same kind.
      if (rank(v) !== rank(target)) return false;
      const c = compareValues(v, target);
      if (clause.op === '<') return c < 0;
      if (clause.op === '<=') return c <= 0;
      if (clause.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export interface StoredDoc {
  readonly path: string;
  readonly data: DocumentData;
}

/** The collection path a document lives in. */
export function collectionPathOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function inSource(query: Query, docPath: string): boolean {
  const coll = collectionPathOf(docPath);
  if (query.source.kind === 'collection') return coll === query.source.path;
  return coll.slice(coll.lastIndexOf('/') + 1) === query.source.collectionId;
}

/** Whether a document (already known to be in the query's source) matches its conditions and orderings. */
export function matchesQuery(query: Query, data: DocumentData): boolean {
  // A document lacking an ordered key is left out of the result.
  if (query.orderBy.some((o) => fieldOf(data, o.field) === undefined)) return false;
  return query.where.every((c) => matchesClause(data, c));
}

/** The values of a document's ordering keys, in the query's order (null where absent). */
export function sortKeysOf(query: Query, data: DocumentData): FieldValue[] {
  return query.orderBy.map((o) => fieldOf(data, o.field) ?? null);
}

/** The query's order over documents given by their ordering keys and paths. */
export function compareSortKeys(
  query: Query,
  a: readonly FieldValue[],
  aPath: string,
  b: readonly FieldValue[],
  bPath: string,
): number {
  for (let i = 0; i < query.orderBy.length; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return query.orderBy[i].direction === 'desc' ? -c : c;
  }
  return compareStrings(aPath, bPath);
}

/** Runs a query over a set of documents: filter, order, limit. */
export function runQuery(query: Query, docs: Iterable<StoredDoc>): StoredDoc[] {
  const hits: { doc: StoredDoc; keys: FieldValue[] }[] = [];
  for (const d of docs) if (inSource(query, d.path) && matchesQuery(query, d.data)) hits.push({ doc: d, keys: sortKeysOf(query, d.data) });
  hits.sort((a, b) => compareSortKeys(query, a.keys, a.doc.path, b.keys, b.doc.path));
  const sorted = hits.map((h) => h.doc);
  return query.limit === null ? sorted : sorted.slice(0, query.limit);
}
