/*
 * Runs the SQLite document store through its public methods, with a fresh database in a temporary
 * directory for each test. The handle and the store live in shared variables that are read at call
 * time, so a test may reopen the database or build a second store and the helpers and clean-up
 * then use the newest one. The query cases form one table used twice: against hand-written paths,
 * and against the in-memory evaluator after the data has changed. Both comparisons include the
 * order of the results. The last group covers the look-up lists that creating a store puts into a
 * new database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectionGroup, limit, orderBy, query, where, type Query } from '../../protocol/query';
import { runQuery, type StoredDoc } from '../../protocol/query_eval';
import { collection, DocumentReference, Timestamp, type DocumentData } from '../../protocol/values';
import type { DocChange } from '../context';
import { openDatabase } from '../db';
import { createDocumentStore, type SqliteDocumentStore } from './store';

let dir: string;
/**
 * A test that reopens the database must assign the new handle here, because the clean-up closes
 * whatever this variable holds.
 */
let db: Database.Database;
let store: SqliteDocumentStore;

// Outer hooks run before those of a nested describe, so the query fixture finds an open store when
// it is written.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenvo-store-'));
  db = openDatabase(dir);
  store = createDocumentStore(db);
});
afterEach(() => {
  // Closing comes before the directory is removed: on Windows a file that is still open cannot be
  // deleted.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const vehicles = collection('Vehicles');
const ts = (s: number) => new Timestamp(s, 0);

describe('document writes', () => {
  it('sets, replaces, updates only the given keys and deletes', () => {
    store.set('Vehicles/v1', { Name: 'Swift', Seats: 4, Meta: { a: 1, b: 2 } });
    // A set takes the given data as the whole new state and merges nothing, so Seats is gone
    // afterwards.
    store.set('Vehicles/v1', { Name: 'Dzire', Meta: { a: 1, b: 2 } });
    expect(store.get('Vehicles/v1')).toEqual({ Name: 'Dzire', Meta: { a: 1, b: 2 } });
    // A dotted key reaches into a nested map: b goes from 2 to 3 while its neighbour a stays 1,
    // and the missing map c is created to hold d.
    store.update('Vehicles/v1', { 'Meta.b': 3, 'Meta.c.d': true, Owner: 'Ravi' });
    expect(store.get('Vehicles/v1')).toEqual({ Name: 'Dzire', Meta: { a: 1, b: 3, c: { d: true } }, Owner: 'Ravi' });
    store.delete('Vehicles/v1');
    expect(store.get('Vehicles/v1')).toBeNull();
  });

  it('an update of a missing document fails with not-found and creates nothing', () => {
    // The error is thrown inside the transaction, once the read has found no document and before
    // any write is reached.
    expect(() => store.update('Vehicles/none', { Name: 'x' })).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(store.get('Vehicles/none')).toBeNull();
  });

  it('refuses invalid paths and values without writing', () => {
    // A document path has an even number of segments, so one segment and three are both refused.
    // The last two have the right count but a reserved or relative id.
    for (const path of ['Vehicles', 'Vehicles/a/b', '', 'Vehicles/..', 'Vehicles/__x__'])
      expect(() => store.set(path, { a: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // This path is valid, so the refusal comes from encoding the value, which happens before the
    // row is inserted.
    expect(() => store.set('Vehicles/v', { n: Number.NaN })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(store.get('Vehicles/v')).toBeNull();
  });

  it('add generates a 20-character id in the collection, also below a document', () => {
    // The parent Vehicles/v1 is never created in this test: a sub-collection does not need its
    // parent document to exist.
    const path = store.add('Vehicles/v1/Transfers', { Title: 't' });
    expect(path).toMatch(/^Vehicles\/v1\/Transfers\/[A-Za-z0-9]{20}$/);
    expect(store.get(path)).toEqual({ Title: 't' });
  });

  it('tells listeners of each commit with the data before and after', () => {
    const seen: DocChange[][] = [];
    // Each call appends one array, so the outer length counts commits and the inner length counts
    // the changes in a commit.
    const stop = store.onCommit((c) => seen.push([...c]));
    store.set('Notes/n', { SPending: true });
    store.update('Notes/n', { SPending: false });
    store.delete('Notes/n');
    // Deleting a missing document goes from null to null, which counts as no change: listeners are
    // not called, and the list below has three entries rather than four.
    store.delete('Notes/n');
    stop();
    store.set('Notes/n', { SPending: true });
    expect(seen).toEqual([
      [{ path: 'Notes/n', before: null, after: { SPending: true } }],
      [{ path: 'Notes/n', before: { SPending: true }, after: { SPending: false } }],
      [{ path: 'Notes/n', before: { SPending: false }, after: null }],
    ]);
  });

  it('a failing check inside mutate writes nothing and notifies nobody', () => {
    let calls = 0;
    store.onCommit(() => calls++);
    store.set('Notes/n', { a: 1 });
    // The exception leaves mutate before it reaches its notification, so the one call counted
    // below is that of the set above.
    expect(() =>
      store.mutate('Notes/n', () => {
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(store.get('Notes/n')).toEqual({ a: 1 });
    expect(calls).toBe(1);
  });

  it('keeps the data after the database is reopened', () => {
    store.set('Vehicles/v1', { Organisation: 'o1', At: ts(5), Ref: new DocumentReference('Owner/o') });
    db.close();
    db = openDatabase(dir);
    store = createDocumentStore(db);
    const back = store.get('Vehicles/v1') as DocumentData;
    // Values are stored as tagged JSON, so a Timestamp has to come back as its class and not as a
    // plain object.
    expect(back.At).toBeInstanceOf(Timestamp);
    expect(store.query(query(vehicles, where('Organisation', '==', 'o1'))).map((d) => d.path)).toEqual(['Vehicles/v1']);
  });
});

describe('group commit', () => {
  it('a member that fails half-way writes none of its writes; the others of its group are committed, told of once', async () => {
    const seqBefore = store.commitSeq;
    const told: string[][] = [];
    store.onCommit((changes) => told.push(changes.map((c) => c.path)));
    // The three calls are made without an await between them, so they arrive together and share
    // one group commit.
    const commits = [
      store.commit([{ path: 'Notes/a', compute: () => ({ n: 1 }) }]),
      store.commit([
        { path: 'Notes/b', compute: () => ({ n: 2 }) },
        {
          path: 'Notes/c',
          // By now Notes/b has been written within this member's savepoint. The throw rolls the
          // savepoint back, which removes b as well.
          compute: () => {
            throw new Error('refused');
          },
        },
      ]),
      // Sees the writes of the members before it, not those of the failed one.
      store.commit([{ path: 'Notes/d', compute: () => ({ a: store.get('Notes/a'), b: store.get('Notes/b') }) }]),
    ];
    // Promise.all would reject with the middle member and hide the outcomes of the other two.
    const outcomes = await Promise.allSettled(commits);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new Error('refused'));
    expect(['Notes/a', 'Notes/b', 'Notes/c', 'Notes/d'].map((p) => store.get(p))).toEqual([{ n: 1 }, null, null, { a: { n: 1 }, b: null }]);
    expect(told).toEqual([['Notes/a', 'Notes/d']]);
    // The number grows by one per durable group, not per member or document: two members
    // succeeded, yet it rises by 1.
    expect(store.commitSeq).toBe(seqBefore + 1);
  });
});

describe('queries', () => {
  // The gaps and mixed kinds carry the cases below: c has a null Owner while b and e have none, e
  // has a number as Name, and t4 lies in a collection spelled with a small t.
  const fixture: Record<string, DocumentData> = {
    'Vehicles/a': { Organisation: 'o1', Name: 'Alto', Seats: 4, InsuranceEndDate: ts(300), Tags: ['red', 'new'], Owner: 'Ravi' },
    'Vehicles/b': { Organisation: 'o1', Name: 'Brezza', Seats: 5.0, InsuranceEndDate: ts(100), Tags: ['blue'] },
    'Vehicles/c': { Organisation: 'o1', Name: 'City', Seats: 7, Tags: [], Owner: null },
    'Vehicles/d': { Organisation: 'o2', Name: 'Dzire', Seats: 5, InsuranceEndDate: ts(200), Owner: 'Asha' },
    'Vehicles/e': { Organisation: 'o1', Name: 42, InService: true, Nested: { Level: 2 } },
    'Vehicles/a/Transfers/t1': { Organisation: 'o1', TDate: ts(1) },
    'Owner/x/Transfers/t2': { Organisation: 'o2', TDate: ts(2) },
    'Transfers/t3': { Organisation: 'o1', TDate: ts(3) },
    'Vehicles/a/transfers/t4': { Organisation: 'o1', TDate: ts(4) },
  };
  beforeEach(() => {
    for (const [p, d] of Object.entries(fixture)) store.set(p, d);
  });
  // Keeps the order of the result, so comparisons check it too. A query without an ordering comes
  // back by path.
  const paths = (q: Query) => store.query(q).map((d) => d.path);

  // Each entry is a test name, a query and the expected paths in order. For example, Owner !=
  // 'Ravi' drops a (equal), c (null), b and e (missing), leaving d. With Name descending in o1 and
  // a limit of 2, City and Brezza come first, ahead of Alto and the number 42.
  const cases: [string, Query, string[]][] = [
    ['==', query(vehicles, where('Organisation', '==', 'o1')), ['Vehicles/a', 'Vehicles/b', 'Vehicles/c', 'Vehicles/e']],
    ['== across integer and real', query(vehicles, where('Seats', '==', 5)), ['Vehicles/b', 'Vehicles/d']],
    ['!= leaves out missing and null', query(vehicles, where('Owner', '!=', 'Ravi')), ['Vehicles/d']],
    ['<', query(vehicles, where('Seats', '<', 5)), ['Vehicles/a']],
    ['<= on timestamps', query(vehicles, where('InsuranceEndDate', '<=', ts(200))), ['Vehicles/b', 'Vehicles/d']],
    ['>', query(vehicles, where('Seats', '>', 5)), ['Vehicles/c']],
    ['>= only matches the same kind', query(vehicles, where('Name', '>=', 'B')), ['Vehicles/b', 'Vehicles/c', 'Vehicles/d']],
    ['in', query(vehicles, where('Name', 'in', ['Alto', 'City', 'Nope'])), ['Vehicles/a', 'Vehicles/c']],
    ['in with mixed kinds', query(vehicles, where('Name', 'in', [42, 'Alto'])), ['Vehicles/a', 'Vehicles/e']],
    ['array-contains', query(vehicles, where('Tags', 'array-contains', 'blue')), ['Vehicles/b']],
    ['== on == null', query(vehicles, where('Owner', '==', null)), ['Vehicles/c']],
    ['a nested field', query(vehicles, where('Nested.Level', '==', 2)), ['Vehicles/e']],
    ['a field outside the index', query(vehicles, where('Seats', '==', 7)), ['Vehicles/c']],
    [
      'two conditions and descending order',
      query(vehicles, where('Organisation', '==', 'o1'), where('Seats', '>=', 5), orderBy('Seats', 'desc')),
      ['Vehicles/c', 'Vehicles/b'],
    ],
    ['order leaves out documents lacking the key', query(vehicles, orderBy('InsuranceEndDate')), ['Vehicles/b', 'Vehicles/d', 'Vehicles/a']],
    ['limit after order', query(vehicles, where('Organisation', '==', 'o1'), orderBy('Name', 'desc'), limit(2)), ['Vehicles/c', 'Vehicles/b']],
    ['a sub-collection only', query(collection('Vehicles/a/Transfers')), ['Vehicles/a/Transfers/t1']],
    [
      'a collection group by exact id',
      query(collectionGroup('Transfers'), orderBy('TDate')),
      ['Vehicles/a/Transfers/t1', 'Owner/x/Transfers/t2', 'Transfers/t3'],
    ],
    ['a collection group with a condition', query(collectionGroup('Transfers'), where('Organisation', '==', 'o2')), ['Owner/x/Transfers/t2']],
  ];

  it.each(cases)('%s', (_name, q, expected) => {
    expect(paths(q)).toEqual(expected);
    // The limit makes count take its other form, which counts a limited inner select. At 1000 it
    // lies far above the nine fixture documents, so it cuts nothing off.
    expect(store.count(query(q, limit(1000)))).toBe(runQuery(query(q, limit(1000)), all()).length);
  });

  // Builds the evaluator's input straight from the fixture, without reading the store, so that the
  // two answers stay independent.
  function all(): StoredDoc[] {
    return Object.entries(fixture).map(([path, data]) => ({ path, data }));
  }

  it('agrees with the in-memory evaluation after updates and deletes', () => {
    // The repeated element must not repeat the document: array-contains 'blue' has to return a
    // once.
    store.update('Vehicles/a', { Organisation: 'o2', Tags: ['blue', 'blue'] });
    store.delete('Vehicles/b');
    const now: StoredDoc[] = all()
      .filter((d) => d.path !== 'Vehicles/b')
      .map((d) => (d.path === 'Vehicles/a' ? { path: d.path, data: { ...d.data, Organisation: 'o2', Tags: ['blue', 'blue'] } } : d));
    // The hand-written paths no longer fit the changed data, so the evaluator supplies the
    // expected result here.
    for (const [, q] of cases) expect(paths(q)).toEqual(runQuery(q, now).map((d) => d.path));
  });

  it('an update that leaves the indexed fields alone keeps the document found by them', () => {
    // Index rows that compare equal are left in place, but the stored text is replaced all the
    // same: Seats goes from 7 to 4, so the second query below now finds c.
    store.update('Vehicles/c', { Seats: 4 });
    expect(paths(query(vehicles, where('Organisation', '==', 'o1'), where('Name', '==', 'City')))).toEqual(['Vehicles/c']);
    expect(paths(query(vehicles, where('Seats', '<', 5)))).toEqual(['Vehicles/a', 'Vehicles/c']);
  });

  it('count follows the conditions and the limit', () => {
    expect(store.count(query(vehicles, where('Organisation', '==', 'o1')))).toBe(4);
    // Four documents match and two are counted, because the limit applies to the matching rows
    // before they are counted.
    expect(store.count(query(vehicles, where('Organisation', '==', 'o1'), limit(2)))).toBe(2);
    expect(store.count(query(vehicles, where('Organisation', '==', 'none')))).toBe(0);
  });
});

describe('look-up lists', () => {
  it('a new database holds the default lists', () => {
    const names = (c: string, key: string) => store.query(query(collection(c))).map((d) => d.data[key]);
    // Sorted because the query returns documents by path, which need not be the order of their
    // names.
    expect(names('FuelType', 'FuelType').sort()).toEqual(['CNG', 'Diesel', 'Electric', 'Hybrid', 'LPG', 'Petrol']);
    expect(names('Transmission', 'TransmissionType').sort()).toEqual(['AMT', 'Automatic', 'CVT', 'Manual']);
    for (const plan of store.query(query(collection('Pricing')))) {
      expect(typeof plan.data.name).toBe('string');
      expect(typeof plan.data.price).toBe('number');
    }
  });

  it('an existing database is not seeded again, even a list emptied on purpose', () => {
    store.delete('FuelType/petrol');
    // The query returns a finished array, so deleting inside the loop does not disturb the
    // iteration.
    for (const d of store.query(query(collection('Transmission')))) store.delete(d.path);
    // A second store on the same handle stands for a server restart. The mark left by the first
    // seeding is still in the database, so neither the single deletion nor the emptied list is
    // undone.
    store = createDocumentStore(db);
    expect(store.get('FuelType/petrol')).toBeNull();
    expect(store.count(query(collection('Transmission')))).toBe(0);
  });

  it('a database whose lists were never committed gets them at its next start, edits kept', () => {
    // As an earlier server left it when killed after creating the tables: no lists, no mark.
    db.prepare("DELETE FROM schema_versions WHERE component = 'lookups'").run();
    for (const d of store.query(query(collection('FuelType')))) store.delete(d.path);
    // The extra ShortForm field tells this edited document from the default one, so an overwrite
    // by the seeding would show.
    store.set('Transmission/manual', { TransmissionType: 'Manual', ShortForm: 'M' });
    store = createDocumentStore(db);
    // Six is the number of default fuel types, all of which were deleted above.
    expect(store.count(query(collection('FuelType')))).toBe(6);
    expect(store.get('Transmission/manual')).toEqual({ TransmissionType: 'Manual', ShortForm: 'M' });
  });
});
