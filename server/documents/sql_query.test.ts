// The store answers queries in SQL where the index serves them and in code elsewhere;
// either way its results must be those of the in-memory evaluation. Random documents of
// every value kind, and random queries over them, check both paths against it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { limit, orderBy, query, where, type QueryConstraint, type WhereOp } from '../../protocol/query';
import { runQuery, type StoredDoc } from '../../protocol/query_eval';
import { collection, DocumentReference, GeoPoint, Timestamp, type DocumentData, type FieldValue } from '../../protocol/values';
import { openDatabase } from '../db';
import { planQuery } from './sql_query';
import { createDocumentStore, type SqliteDocumentStore } from './store';

// A small seeded generator, so that a failure can be replayed.
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; the same seed gives the same sequence.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the exact low 32 bits of the product, which plain multiplication would lose
    // to rounding beyond 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index made with
    // Math.floor(rnd() * length) stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Holds pairs that are easy to order wrongly. The car emoji sorts before U+FFFD by UTF-16 units
 * but after it by code points or UTF-8 bytes. The timestamps run from the first second of year 1
 * to the last nanosecond of 9999, with one a nanosecond before 1970.
 */
const VALUES: FieldValue[] = [
  null,
  true,
  false,
  -3,
  0,
  2,
  2.5,
  7,
  '',
  'Alto',
  'alto',
  'Brezza',
  '\u{1F697} car',
  '\uFFFD mark',
  'Z',
  new Timestamp(-62_135_596_800, 0),
  new Timestamp(-1, 999_999_999),
  new Timestamp(0, 0),
  new Timestamp(1_700_000_000, 5),
  new Timestamp(253_402_300_799, 999_999_999),
  new DocumentReference('Owner/a'),
  new DocumentReference('Owner/b'),
  new GeoPoint(1, 2),
  ['Alto', 2],
  { a: 1 },
];
const FIELDS = ['Name', 'Organisation', 'InsuranceEndDate', 'Seats'];
const OPS: WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'array-contains'];

let dir: string;
let db: Database.Database;
let store: SqliteDocumentStore;
/**
 * The same documents as in the store, held in memory as input for the reference evaluation.
 */
const docs: StoredDoc[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenvo-sql-'));
  db = openDatabase(dir);
  store = createDocumentStore(db);
  const rnd = prng(7);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  for (let i = 0; i < 160; i++) {
    const data: DocumentData = {};
    // About one field in five is left out, so that a missing field is tested as well as one
    // holding null.
    for (const f of FIELDS) if (rnd() < 0.8) data[f] = pick(VALUES);
    // Padding makes path order equal insertion order: v009 sorts before v010, where v9 would sort
    // after v10.
    const path = `Vehicles/v${String(i).padStart(3, '0')}`;
    store.set(path, data);
    docs.push({ path, data });
  }
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('queries in SQL and in code agree with the in-memory evaluation', () => {
  // Queries are drawn while the tests are being collected, before beforeAll runs, because it.each
  // needs them by then. A generator of their own keeps them independent of how many numbers the
  // documents use up.
  const rnd = prng(11);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const queries = Array.from({ length: 300 }, () => {
    const cs: QueryConstraint[] = [];
    const n = Math.floor(rnd() * 3);
    for (let i = 0; i < n; i++) {
      const op = pick(OPS);
      // The two values for 'in' are drawn separately, so the list may hold the same value twice.
      const value = op === 'in' ? [pick(VALUES), pick(VALUES)] : pick(VALUES);
      cs.push(where(pick(FIELDS), op, value));
    }
    const orders = Math.floor(rnd() * 3);
    for (let i = 0; i < orders; i++) cs.push(orderBy(pick(FIELDS), rnd() < 0.5 ? 'asc' : 'desc'));
    if (rnd() < 0.4) cs.push(limit(1 + Math.floor(rnd() * 20)));
    return query(collection('Vehicles'), ...cs);
  });

  it('in both paths', () => {
    // Both paths must be exercised for the comparison to mean anything.
    const inSql = queries.filter((q) => planQuery(q) !== null).length;
    // A plan of null means the query is not answered in SQL. Of the 300 queries, more than 50 must
    // fall on each side.
    expect(inSql).toBeGreaterThan(50);
    expect(queries.length - inSql).toBeGreaterThan(50);
  });

  it.each(queries.map((q, i) => [i, q] as const))('query %i', (_i, q) => {
    const expected = runQuery(q, docs).map((d) => d.path);
    expect(store.rows(q).map((r) => r.path)).toEqual(expected);
    expect(store.rows(q, false).map((r) => r.path)).toEqual(expected);
    // The count respects the limit: nine matches under a limit of five must count as five.
    expect(store.count(q)).toBe(expected.length);
  });
});

describe('values at the edges of their range', () => {
  it('refuses a timestamp outside the years 1 to 9999', () => {
    // One second past the largest timestamp in VALUES, the first of the year 10000. The refusal
    // has to be thrown by set itself.
    expect(() => store.set('Vehicles/far', { InsuranceEndDate: new Timestamp(253_402_300_800, 0) })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('the field index after a change of its layout', () => {
  it('is rebuilt once at start-up, so queries on newly indexed fields find older documents', () => {
    const at = mkdtempSync(join(tmpdir(), 'quenvo-reindex-'));
    let conn = openDatabase(at);
    createDocumentStore(conn).set('Vehicles/old', { Organisation: 'o1', VehicleMake: 'Tata' });
    // As a server of an older layout would have left it: no rows for the field.
    conn.exec("DELETE FROM document_fields WHERE field = 'VehicleMake'; UPDATE document_index_state SET layout = 'older'");
    // Closed and opened again because the layout is compared when a store is created, as at a
    // server start.
    conn.close();
    conn = openDatabase(at);
    const reopened = createDocumentStore(conn);
    const byMake = query(collection('Vehicles'), where('VehicleMake', '==', 'Tata'), orderBy('VehicleMake'));
    // Without a plan the query could be answered from the document's own data, and the test would
    // pass even if the index had not been rebuilt.
    expect(planQuery(byMake)).not.toBeNull();
    expect(reopened.rows(byMake).map((r) => r.path)).toEqual(['Vehicles/old']);
    conn.close();
    rmSync(at, { recursive: true, force: true });
  });
});
