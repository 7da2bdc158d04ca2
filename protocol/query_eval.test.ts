/*
 * Runs queries built with the helpers of the query module over one small fixed set of documents
 * and compares the paths that come back, in order. The table covers one feature of `runQuery` per
 * row, and the last test pins down comparisons across kinds.
 */
import { describe, expect, it } from 'vitest';
import { collectionGroup, orderBy, query, where, limit } from './query';
import { runQuery, type StoredDoc } from './query_eval';
import { CollectionReference, Timestamp } from './values';

/**
 * The `Transfers` documents stand in reverse path order, so the collection group row also shows
 * that results without an ordering are sorted by path.
 */
const docs: StoredDoc[] = [
  { path: 'Vehicles/a', data: { Organisation: 'o1', Seats: 4, End: Timestamp.fromMillis(3000) } },
  { path: 'Vehicles/b', data: { Organisation: 'o1', Seats: 7 } },
  { path: 'Vehicles/c', data: { Organisation: 'o2', Seats: 5, End: Timestamp.fromMillis(1000) } },
  { path: 'Vehicles/a/Transfers/t1', data: { Organisation: 'o1' } },
  { path: 'Other/x/Transfers/t2', data: { Organisation: 'o2' } },
];
const vehicles = new CollectionReference('Vehicles');
const paths = (q: Parameters<typeof runQuery>[0]) => runQuery(q, docs).map((d) => d.path);

describe('runQuery', () => {
  it.each([
    ['equality', query(vehicles, where('Organisation', '==', 'o1')), ['Vehicles/a', 'Vehicles/b']],
    ['range on numbers', query(vehicles, where('Seats', '>=', 5)), ['Vehicles/b', 'Vehicles/c']],
    ['in', query(vehicles, where('Seats', 'in', [4, 5])), ['Vehicles/a', 'Vehicles/c']],
    ['order leaves out documents lacking the key', query(vehicles, orderBy('End', 'desc')), ['Vehicles/a', 'Vehicles/c']],
    ['limit after order', query(vehicles, orderBy('Seats'), limit(1)), ['Vehicles/a']],
    ['collection group spans parents', collectionGroup('Transfers'), ['Other/x/Transfers/t2', 'Vehicles/a/Transfers/t1']],
  ])('%s', (_name, q, expected) => {
    expect(paths(q)).toEqual(expected);
  });

  // `'o1'` ranks 4 as a text and 5 ranks 2 as a number. Without the kind check in `matchesClause`,
  // comparing them would give 4 - 2 = 2, and all three vehicles would count as greater.
  it('a range condition never matches a value of another kind', () => {
    expect(paths(query(vehicles, where('Organisation', '>', 5)))).toEqual([]);
  });
});
