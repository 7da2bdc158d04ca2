/*
 * Checks `byNumberMissingLast` in both directions, with a tie and two items lacking a number.
 */
import { describe, expect, it } from 'vitest';
import { byNumberMissingLast } from './record_order';

describe('a client order that keeps the records without the key', () => {
  const items = [
    { id: 'a', n: 2 },
    { id: 'b', n: undefined },
    { id: 'c', n: 1 },
    { id: 'd', n: 2 },
    { id: 'e', n: undefined },
  ];
  // Descending reverses only the numbers: `a` stays before `d`, and `b` before `e`.
  it.each([
    ['asc', ['c', 'a', 'd', 'b', 'e']],
    ['desc', ['a', 'd', 'c', 'b', 'e']],
  ] as const)('%s: by the key, ties and the keyless after them in the order given', (direction, ids) => {
    expect(byNumberMissingLast(items, (i) => i.n, direction).map((i) => i.id)).toEqual(ids);
  });
});
