/*
 * Tests the conversion between stored values and the app's own: timestamps and geo points become
 * Date and LatLng on reading and are turned back on writing. The two directions are not mirror
 * images: dotted keys are folded into nested maps only on the way in, while firestoreUtilData is
 * dropped both ways. The folding step and the error-catching helper safeGet are also tested on
 * their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../corvane/lat_lng';
import { DocumentReference, GeoPoint, Timestamp } from '../../../../protocol/values';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';

describe('mapFromFirestore', () => {
  it('turns timestamps into date-times, cutting to whole milliseconds', () => {
    // 123_999_999 ns is just under 124 ms; cutting gives 123, where rounding would give 124.
    const out = mapFromFirestore({ t: new Timestamp(1_700_000_000, 123_999_999) });
    expect(out.t).toBeInstanceOf(Date);
    expect((out.t as Date).getTime()).toBe(1_700_000_000_123);
  });

  it('turns geo points and lists of them into LatLng', () => {
    const out = mapFromFirestore({ p: new GeoPoint(12.5, 77.25), ps: [new GeoPoint(1, 2), new GeoPoint(3, 4)] });
    expect(out.p).toBeInstanceOf(LatLng);
    expect(out.p).toMatchObject({ latitude: 12.5, longitude: 77.25 });
    expect((out.ps as LatLng[]).map((l) => [l.latitude, l.longitude])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('judges a list by its first element', () => {
    const ts = [new Timestamp(10, 0), new Timestamp(20, 0)];
    expect((mapFromFirestore({ l: ts }).l as Date[]).map((d) => d.getTime())).toEqual([10_000, 20_000]);
    expect(mapFromFirestore({ l: [] }).l).toEqual([]);
    expect(mapFromFirestore({ l: ['a', 'b'] }).l).toEqual(['a', 'b']);
    // A later element of another kind makes the whole conversion fail.
    expect(() => mapFromFirestore({ l: [new Timestamp(1, 0), 'x'] })).toThrow();
    // The first element is a map, so the number after it is converted as a map too, and that
    // fails.
    expect(() => mapFromFirestore({ l: [{ a: 1 }, 2] })).toThrow();
  });

  it('keeps texts, numbers, flags, references and null as they are', () => {
    const ref = new DocumentReference('users/u1');
    expect(mapFromFirestore({ s: 'x', n: 2.5, b: false, r: ref, z: null })).toEqual({
      s: 'x',
      n: 2.5,
      b: false,
      r: ref,
      z: null,
    });
  });

  it('folds dotted keys into nested maps after the plain keys', () => {
    const out = mapFromFirestore({ 'a.b': 1, 'a.c': 2, x: 3 });
    expect(out).toEqual({ x: 3, a: { b: 1, c: 2 } });
    // toEqual ignores key order, so the order is checked apart: x comes first although the dotted
    // keys were given before it.
    expect(Object.keys(out)).toEqual(['x', 'a']);
  });

  it('drops firestoreUtilData at every depth, also inside lists of maps', () => {
    // The key sits at the top, in a nested map and in a map inside a list, one for each path the
    // conversion takes.
    const out = mapFromFirestore({
      firestoreUtilData: { k: 1 },
      m: { firestoreUtilData: 1, keep: 2 },
      l: [{ firestoreUtilData: 1, keep: 3 }],
    });
    expect(out).toEqual({ m: { keep: 2 }, l: [{ keep: 3 }] });
  });

  it('converts inside nested maps', () => {
    const out = mapFromFirestore({ m: { t: new Timestamp(5, 0) } });
    expect(((out.m as Record<string, unknown>).t as Date).getTime()).toBe(5000);
  });
});

describe('mergeNestedFields', () => {
  it('keeps what a map under the first segment holds and adds the folded entries', () => {
    // Three segments fold into two nested levels, and d, already under a, must survive.
    const data: Record<string, unknown> = { a: { d: 2 }, 'a.b.c': 1 };
    const out = mergeNestedFields(data);
    expect(out).toBe(data); // changed in place
    expect(out).toEqual({ a: { d: 2, b: { c: 1 } } });
  });

  it('replaces a non-map value under the first segment, and a folded entry wins over an old one', () => {
    expect(mergeNestedFields({ a: 5, 'a.b': 1 })).toEqual({ a: { b: 1 } });
    // The folded b replaces 0 with 1, while its sibling c keeps 9.
    expect(mergeNestedFields({ a: { b: 0, c: 9 }, 'a.b': 1 })).toEqual({ a: { b: 1, c: 9 } });
  });
});

describe('mapToFirestore', () => {
  it('turns LatLng into geo points and date-times into timestamps, deeply', () => {
    const out = mapToFirestore({
      p: new LatLng(1, 2),
      ps: [new LatLng(3, 4)],
      d: new Date(1_500),
      m: { d: new Date(2_000), firestoreUtilData: 1 },
      l: [{ p: new LatLng(5, 6) }],
      firestoreUtilData: 'x',
      'dotted.key': 1,
    });
    expect(out.p).toEqual(new GeoPoint(1, 2));
    expect(out.ps).toEqual([new GeoPoint(3, 4)]);
    // 1_500 ms splits into 1 second and 500 ms, which is 500_000_000 ns.
    expect(out.d).toEqual(new Timestamp(1, 500_000_000));
    expect(out.m).toEqual({ d: new Timestamp(2, 0) });
    expect(out.l).toEqual([{ p: new GeoPoint(5, 6) }]);
    // toEqual would let a key holding undefined pass, so the in operator is used to show that the
    // key is really gone.
    expect('firestoreUtilData' in out).toBe(false);
    // No folding on the way out.
    expect(out['dotted.key']).toBe(1);
  });
});

describe('safeGet', () => {
  it('returns the result, or undefined and one report of what was thrown', () => {
    expect(safeGet(() => 7)).toBe(7);
    const report = vi.fn();
    const boom = new Error('boom');
    expect(
      safeGet(() => {
        throw boom;
      }, report),
    ).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    // The report gets the very error that was thrown, not a wrapped copy or its message.
    expect(report).toHaveBeenCalledWith(boom);
    // The report function is optional: without it the error is still caught and the result is
    // undefined.
    expect(
      safeGet(() => {
        throw boom;
      }),
    ).toBeUndefined();
  });
});
