/*
 * Checks that a query result kept from one read stays right for the next, whatever was committed
 * in between. Each test starts from a fresh database in a temporary directory, reads a query once
 * so that its result is kept, makes a change, then reads again. Array identity shows that a result
 * was reused, and the list of paths shows that it followed the change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectionGroup, limit, orderBy, query, where, type Query } from '../../protocol/query';
import { collection } from '../../protocol/values';
import { openDatabase } from '../db';
import { createDocumentStore, type SqliteDocumentStore } from './store';

let dir: string;
let db: Database.Database;
let store: SqliteDocumentStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenvo-results-'));
  db = openDatabase(dir);
  store = createDocumentStore(db);
  store.set('Vehicles/a1', { Organisation: 'A', Name: 'Ace' });
  store.set('Vehicles/a2', { Organisation: 'A', Name: 'Bolt' });
  store.set('Vehicles/b1', { Organisation: 'B', Name: 'Cab' });
  // Sits in a collection of its own below a vehicle, so the queries over Vehicles leave it out.
  store.set('Vehicles/a1/Transfers/t1', { Organisation: 'A', Name: 'first' });
});
afterEach(() => {
  // Closed before the directory goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const ofA = query(collection('Vehicles'), where('Organisation', '==', 'A'), orderBy('Name'));
const ofB = query(collection('Vehicles'), where('Organisation', '==', 'B'));
const firstOfA = query(ofA, limit(1));
const transfersOfA = query(collectionGroup('Transfers'), where('Organisation', '==', 'A'));
// A condition the index cannot answer: the documents are checked in code.
const seatsOfA = query(collection('Vehicles'), where('Organisation', '==', 'A'), where('Spec.seats', '>', 2));

const paths = (q: Query) => store.rows(q).map((r) => r.path);

describe('kept query results', () => {
  it('are the same answer when nothing changed', () => {
    const first = store.rows(ofA);
    expect(store.rows(ofA)).toBe(first);
    expect(first.map((r) => r.path)).toEqual(['Vehicles/a1', 'Vehicles/a2']);
  });

  // Each case gives a name, the query, the change and the paths expected after it. Renaming Ace to
  // Zen, for example, puts a1 behind Bolt, so the order turns to a2, a1.
  it.each<[string, Query, () => void, string[]]>([
    ['an added document', ofA, () => store.set('Vehicles/a3', { Organisation: 'A', Name: 'Auto' }), ['Vehicles/a1', 'Vehicles/a3', 'Vehicles/a2']],
    ['a changed ordering key', ofA, () => store.update('Vehicles/a1', { Name: 'Zen' }), ['Vehicles/a2', 'Vehicles/a1']],
    ['a deleted document', ofA, () => store.delete('Vehicles/a2'), ['Vehicles/a1']],
    ['a document moved to another organisation', ofA, () => store.update('Vehicles/a1', { Organisation: 'B' }), ['Vehicles/a2']],
    ['a document moved into the organisation', ofB, () => store.update('Vehicles/a1', { Organisation: 'B' }), ['Vehicles/a1', 'Vehicles/b1']],
    ['a new first document of a limited query', firstOfA, () => store.set('Vehicles/a0', { Organisation: 'A', Name: 'Aa' }), ['Vehicles/a0']],
    ['a sub-collection document of a collection group', transfersOfA, () => store.set('Vehicles/a2/Transfers/t2', { Organisation: 'A' }), ['Vehicles/a1/Transfers/t1', 'Vehicles/a2/Transfers/t2']],
    ['a document checked in code', seatsOfA, () => store.set('Vehicles/a2', { Organisation: 'A', Spec: { seats: 4 } }), ['Vehicles/a2']],
    ['a commit of a group', ofA, () => void store.commit([{ path: 'Vehicles/a2', compute: () => null }]), ['Vehicles/a1']],
  ])('follow %s', async (_what, q, change, expected) => {
    // Fills the cache before the change; without this read the later one would find its rows
    // afresh and prove nothing about kept results.
    paths(q);
    change();
    // The group commit case is not awaited, and its flush waits in a setImmediate callback, so the
    // loop must turn before the read.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(paths(q)).toEqual(expected);
    // Counts do not come from kept results, so this compares the followed result with a separate
    // answer.
    expect(store.count(q)).toBe(expected.length);
  });

  it('are kept over a commit of another organisation', () => {
    const first = store.rows(ofA);
    store.set('Vehicles/b2', { Organisation: 'B', Name: 'Dost' });
    // The change falls under the scope of B alone, so the very same array must come back.
    expect(store.rows(ofA)).toBe(first);
  });

  it('are not used inside a commit: a later write of the group sees an earlier one', async () => {
    paths(ofA);
    const seen: string[][] = [];
    await store.commit([
      { path: 'Vehicles/a5', compute: () => ({ Organisation: 'A', Name: 'Alto' }) },
      {
        path: 'Vehicles/a6',
        compute: () => {
          seen.push(store.query(ofA).map((d) => d.path));
          return { Organisation: 'A', Name: 'Zest' };
        },
      },
    ]);
    // Alto sorts between Ace and Bolt. Zest is absent because its own compute is still running
    // when the query is made.
    expect(seen).toEqual([['Vehicles/a1', 'Vehicles/a5', 'Vehicles/a2']]);
    expect(paths(ofA)).toEqual(['Vehicles/a1', 'Vehicles/a5', 'Vehicles/a2', 'Vehicles/a6']);
  });

  it('follow a commit made through another connection to the database', () => {
    paths(ofA);
    const other = openDatabase(dir);
    // The first store is told nothing of this write, so it must notice the foreign commit by
    // itself at its next read.
    createDocumentStore(other).set('Vehicles/a4', { Organisation: 'A', Name: 'Aura' });
    other.close();
    expect(paths(ofA)).toEqual(['Vehicles/a1', 'Vehicles/a4', 'Vehicles/a2']);
  });
});
