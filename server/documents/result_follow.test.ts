// Kept results follow commits in place: after every write they must be exactly what a
// fresh query in SQL finds, row for row (path, stored text, ordering keys), and so must
// the reply bytes made from those of the result they replaced.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectionGroup, limit, orderBy, query, where, type Query } from '../../protocol/query';
import { collection, Timestamp, type DocumentData } from '../../protocol/values';
import { openDatabase } from '../db';
import { docsArray } from './docs_body';
import { ResultCache, type CommittedChange, type ResultRow } from './result_cache';
import { createDocumentStore, type SqliteDocumentStore } from './store';

/**
 * One directory, connection and store serve all the write steps below, so each step starts from
 * the documents the earlier ones left behind.
 */
let dir: string;
let db: Database.Database;
let store: SqliteDocumentStore;

/**
 * Whole days counted from a fixed instant, so that due dates order by n alone: day(5) is
 * 1_700_432_000 seconds with no nanoseconds.
 */
const day = (n: number) => new Timestamp(1_700_000_000 + n * 86_400, 0);
const vehicle = (name: string | number, fuel: string, due: number, org = 'A'): DocumentData => ({
  Organisation: org,
  Name: name,
  FuelType: fuel,
  InsuranceEndDate: day(due),
});

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenvo-follow-'));
  db = openDatabase(dir);
  store = createDocumentStore(db);
  store.set('Vehicles/a1', vehicle('Alto', 'Petrol', 1));
  store.set('Vehicles/a2', vehicle('Brezza', 'Diesel', 2));
  store.set('Vehicles/a3', vehicle('Creta', 'Diesel', 3));
  store.set('Vehicles/a4', vehicle('Dzire ü', 'Petrol', 4));
  store.set('Vehicles/a5', vehicle('Eeco', 'Diesel', 5));
  store.set('Vehicles/b1', vehicle('Aura', 'Diesel', 1, 'B'));
});
afterAll(() => {
  // The connection is closed first, since an open database file cannot be deleted on some
  // platforms.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const ofA = query(collection('Vehicles'), where('Organisation', '==', 'A'));
/**
 * The windows start at different fill levels. The diesels of A are Brezza, Creta and Eeco, so that
 * window of two is full with a2 and a3, and one more follows it. The query on Spec.seats and the
 * one on Transfers start empty and gain a member in later steps. In the last one b1 counts as
 * well, which gives Alto, Aura, Brezza, Creta.
 */
const QUERIES: Record<string, Query> = {
  'by name': query(ofA, orderBy('Name')),
  'last three by name': query(ofA, orderBy('Name', 'desc'), limit(3)),
  'first two diesels': query(ofA, where('FuelType', '==', 'Diesel'), orderBy('Name'), limit(2)),
  'two due soonest before day 5': query(ofA, where('InsuranceEndDate', '<=', day(5)), orderBy('InsuranceEndDate'), limit(2)),
  'petrol, unordered': query(ofA, where('FuelType', '==', 'Petrol')),
  'checked in code': query(ofA, where('Spec.seats', '>', 2), orderBy('Name'), limit(2)),
  'transfers of the group': query(collectionGroup('Transfers'), where('Organisation', '==', 'A'), orderBy('Name')),
  'any organisation, first four': query(collection('Vehicles'), orderBy('Name'), limit(4)),
};

/** The result a store that never kept anything finds, on a connection of its own. */
function fresh(q: Query): ResultRow[] {
  // A second connection to the same directory sees committed data alone, and a store created here
  // has no earlier results to answer from.
  const conn = openDatabase(dir);
  try {
    // The rows are copied into an array while the connection is still open.
    return [...createDocumentStore(conn).rows(q)];
  } finally {
    conn.close();
  }
}

/**
 * Resolves in a later phase of the event loop, after the promise callbacks already queued have
 * run, so the comparison does not start in the middle of them.
 */
const settled = () => new Promise((r) => setImmediate(r));

describe('kept results after each write equal a fresh query', () => {
  // The order matters: a6, added by the first step, is the window member removed later, and b1
  // only joins organisation A part of the way through. A step run by itself would start from other
  // data and might no longer show what its title says.
  const steps: [string, () => void | Promise<void>][] = [
    ['added in the middle', () => store.set('Vehicles/a6', vehicle('Baleno', 'Diesel', 2))],
    ['added beyond every window', () => store.set('Vehicles/a7', vehicle('Zen', 'Petrol', 9))],
    ['added at the head of the windows', () => store.set('Vehicles/a0', vehicle('Aa', 'Diesel', 0))],
    ['modified in place', () => store.update('Vehicles/a2', { Colour: 'Rouge vif é \u{1F697}' })],
    ['moved in order', () => store.update('Vehicles/a1', { Name: 'Xylo', InsuranceEndDate: day(8) })],
    ['modified out of the conditions', () => store.update('Vehicles/a0', { FuelType: 'Petrol', InsuranceEndDate: day(7) })],
    ['modified into the conditions', () => store.update('Vehicles/a4', { FuelType: 'Diesel' })],
    ['a member of a full window removed', () => store.delete('Vehicles/a6')],
    ['removed beyond the windows', () => store.delete('Vehicles/a5')],
    ['moved to another organisation', () => store.update('Vehicles/a2', { Organisation: 'B' })],
    ['moved in from another organisation', () => store.update('Vehicles/b1', { Organisation: 'A' })],
    ['a key of another kind', () => store.update('Vehicles/a4', { Name: 42 })],
    ['a document lacking the ordered key', () => store.set('Vehicles/a8', { Organisation: 'A', FuelType: 'Petrol' })],
    ['a nested field checked in code', () => store.set('Vehicles/a9', { ...vehicle('Ignis', 'Petrol', 3), Spec: { seats: 5 } })],
    ['a sub-collection document', () => store.set('Vehicles/a1/Transfers/t1', { Organisation: 'A', Name: 'first' })],
    [
      'a batch writing one document twice',
      () =>
        store.commit([
          { path: 'Vehicles/a3', compute: (d) => ({ ...(d ?? {}), Name: 'Amaze' }) },
          { path: 'Vehicles/a10', compute: () => vehicle('Bolero', 'Diesel', 1) },
          { path: 'Vehicles/a3', compute: (d) => ({ ...(d ?? {}), Name: 'Yodha', FuelType: 'Petrol' }) },
        ]),
    ],
    [
      'a write rolled back by a transaction around it',
      () => {
        // The inner write succeeds before the throw undoes it. Alpha is a diesel of A that sorts
        // before Aura, so a result that had taken it in would differ from the fresh one.
        expect(() =>
          db.transaction(() => {
            store.set('Vehicles/a11', vehicle('Alpha', 'Diesel', 0));
            throw new Error('rolled back');
          })(),
        ).toThrow('rolled back');
      },
    ],
    ['every member of a window removed', () => store.commit(['a0', 'a1', 'a4', 'a7', 'a8'].map((id) => ({ path: `Vehicles/${id}`, compute: () => null })))],
  ];

  it.each(steps.map(([what, write], i) => [i, what, write] as const))('%i: %s', async (_i, _what, write) => {
    // Reads each query and builds its reply bytes before the write, so that there are earlier
    // results for the write to act on. Without this the comparison below could pass on results
    // computed from scratch.
    for (const q of Object.values(QUERIES)) docsArray(store.rows(q));
    await write();
    await settled();
    for (const [name, q] of Object.entries(QUERIES)) {
      const rows = fresh(q);
      // The query's name stands on both sides so that a failed comparison shows which query it
      // was.
      expect({ name, rows: store.rows(q) }).toEqual({ name, rows });
      const bytes = docsArray(rows).toString('utf8');
      // Checks the fresh bytes themselves, as valid JSON with the paths in row order, before they
      // serve as the reference for the store's bytes.
      expect((JSON.parse(bytes) as { path: string }[]).map((d) => d.path)).toEqual(rows.map((r) => r.path));
      expect({ name, bytes: docsArray(store.rows(q)).toString('utf8') }).toEqual({ name, bytes });
    }
  });
});

describe('a kept result', () => {
  // The two rows put in below fill this limit exactly, which is what makes losing a member
  // different from gaining one.
  const q = query(ofA, orderBy('Name'), limit(2));
  // The keys hold one value because the query orders by one field; they have to agree with the
  // Name in the text.
  const row = (path: string, name: string): ResultRow => ({ path, text: JSON.stringify({ Organisation: 'A', Name: name }), keys: [name] });
  // A null name stands for a deletion: data and text are then both null, while the organisation is
  // still given.
  const change = (path: string, name: string | null): CommittedChange => ({
    path,
    after: name === null ? null : { Organisation: 'A', Name: name },
    afterText: name === null ? null : JSON.stringify({ Organisation: 'A', Name: name }),
    organisations: ['A'],
  });
  // Each case gets a cache of its own, so a result dropped in one cannot affect the next.
  const cache = () => {
    const c = new ResultCache(1 << 20, 10);
    c.put('k', q, [row('Vehicles/a', 'Alto'), row('Vehicles/b', 'Brezza')]);
    return c;
  };

  // By the rule of nextResult, Aa gives c, a, b with three entries up to the old last one, Brezza,
  // so the first two are certain. Zen sorts after Brezza and is cut off by the limit. Removing
  // Alto leaves one certain entry where two are needed, so the result goes. The last case repeats
  // the first change with durable false, and there the result must go although the new window
  // could be worked out.
  it.each<[string, CommittedChange, boolean, string[] | undefined]>([
    ['is updated when a document enters the window', change('Vehicles/c', 'Aa'), true, ['Vehicles/c', 'Vehicles/a']],
    ['stays when a change falls beyond the window', change('Vehicles/c', 'Zen'), true, ['Vehicles/a', 'Vehicles/b']],
    ['is dropped when a full window loses a member', change('Vehicles/a', null), true, undefined],
    ['is dropped when the commit may still be rolled back', change('Vehicles/c', 'Aa'), false, undefined],
  ])('%s', (_what, c, durable, expected) => {
    const kept = cache();
    kept.committed([c], durable);
    expect(kept.get('k')?.map((r) => r.path)).toEqual(expected);
  });
});
