/*
 * Checks the JSON form of document values and queries from both sides: what encoding writes, what
 * decoding gives back, and what either refuses. Values that should survive go through a full trip
 * over JSON text and are compared with the originals, by content and, where it matters, by class.
 * Malformed input goes straight to the decoders, which must answer with a WireError; one table
 * also pins the messages, since these tell a caller which nested value was at fault. The cases are
 * independent and share no state.
 */
import { describe, expect, it } from 'vitest';
import { Query } from './query';
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from './values';
import { decodeData, decodeQuery, encodeData, encodeQuery, WireError } from './wire';

/**
 * Going through real JSON text matters: it strips classes and prototypes, so only what the encoded
 * form itself carries can bring a kind back.
 */
const roundTrip = (d: DocumentData) => decodeData(JSON.parse(JSON.stringify(encodeData(d))));

describe('wire values', () => {
  it('keeps every kind through JSON', () => {
    const data: DocumentData = {
      text: 'x',
      n: 2.5,
      flag: false,
      none: null,
      at: new Timestamp(1_700_000_000, 123_456_789),
      before1970: new Timestamp(-5, 10),
      where: new GeoPoint(12.97, 77.59),
      owner: new DocumentReference('users/u1'),
      nested: { a: { b: [new Timestamp(1, 2), { c: new DocumentReference('Vehicles/v/Transfers/t') }] } },
      list: [1, 'two', [3]],
    };
    const back = roundTrip(data);
    expect(back).toEqual(data);
    // toEqual compares fields and ignores classes, so a plain {seconds, nanoseconds} object would
    // pass it; these checks prove the class is restored.
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(back.where).toBeInstanceOf(GeoPoint);
    expect(back.owner).toBeInstanceOf(DocumentReference);
    expect(((back.nested as DocumentData).a as DocumentData).b).toEqual([new Timestamp(1, 2), { c: new DocumentReference('Vehicles/v/Transfers/t') }]);
  });

  it.each([
    ['a timestamp tag', { $timestamp: { seconds: 1, nanoseconds: 2 } }],
    ['a reference tag', { $reference: 'users/u1' }],
    ['the wrapper tag itself', { $map: { x: 1 } }],
    ['an unknown tag', { $anything: 'plain' }],
  ])('a map that looks like %s stays a map', (_name, map) => {
    // The map is placed both as a top-level field and one level down, because wrapping has to work
    // at either depth.
    const back = roundTrip({ m: map, deep: { inner: map } });
    expect(back.m).toEqual(map);
    expect(Object.getPrototypeOf(back.m)).toBe(Object.prototype);
    expect((back.deep as DocumentData).inner).toEqual(map);
  });

  it('writes a timestamp as a tagged pair, and still reads the earlier nested form', () => {
    expect(encodeData({ at: new Timestamp(1_700_000_000, 5) })).toEqual({ at: { $timestamp: [1_700_000_000, 5] } });
    expect(decodeData({ at: { $timestamp: { seconds: 1_700_000_000, nanoseconds: 5 } }, pair: { $timestamp: [-5, 10] } })).toEqual({
      at: new Timestamp(1_700_000_000, 5),
      pair: new Timestamp(-5, 10),
    });
  });

  it('a string is never taken for another kind', () => {
    expect(roundTrip({ s: '$timestamp', r: 'users/u1', d: '2024-01-01T00:00:00Z' })).toEqual({
      s: '$timestamp',
      r: 'users/u1',
      d: '2024-01-01T00:00:00Z',
    });
  });

  // The "__proto__" row comes from JSON.parse, which makes it an own key; in an object literal the
  // same text would set the prototype and leave no key to refuse.
  it.each([
    ['an unknown tag', { x: { $date: 5 } }],
    ['a bad timestamp', { x: { $timestamp: { seconds: 1.5, nanoseconds: 0 } } }],
    ['nanoseconds out of range', { x: { $timestamp: { seconds: 1, nanoseconds: 1e9 } } }],
    ['a timestamp pair of three', { x: { $timestamp: [1, 2, 3] } }],
    ['a timestamp pair with a text', { x: { $timestamp: [1, '2'] } }],
    ['a timestamp pair with part seconds', { x: { $timestamp: [1.5, 0] } }],
    ['a timestamp pair past year 9999', { x: { $timestamp: [253_402_300_800, 0] } }],
    ['a geo point off the globe', { x: { $geopoint: { latitude: 91, longitude: 0 } } }],
    ['a reference to a collection', { x: { $reference: 'users' } }],
    ['a reference with ..', { x: { $reference: 'users/../secrets' } }],
    ['a reserved key', JSON.parse('{"__proto__": {"admin": true}}')],
    ['an empty key', { '': 1 }],
    ['not a map', [1, 2]],
  ])('refuses %s', (_name, raw) => {
    // The class matters here: the decoder's internal Unreadable error is no WireError, so letting
    // it escape would fail these cases.
    expect(() => decodeData(raw)).toThrow(WireError);
  });

  // Locations join map keys with "." and list positions as "[1]". The "$map" wrapper leaves no
  // segment, so the second row reads doc.a.c.longitude. toThrow with a string looks for it within
  // the message.
  it.each([
    [{ a: { b: [1, { $timestamp: { seconds: 1.5, nanoseconds: 0 } }] } }, 'doc.a.b[1]: a timestamp needs whole seconds'],
    [{ a: { $map: { c: { $geopoint: { latitude: 0, longitude: 'east' } } } } }, 'doc.a.c.longitude: expected a finite number'],
    [{ list: [{ ok: 1 }, JSON.parse('{"__proto__": 1}')] }, 'doc.list[1]: "__proto__" is a reserved field name'],
  ])('names the place of a fault: %j', (raw, message) => {
    expect(() => decodeData(raw, 'doc')).toThrow(message);
  });

  it('refuses values nested too deep and numbers that JSON cannot hold', () => {
    // Thirty nested lists go well past MAX_DEPTH: decoding stops at depth 21.
    let deep: unknown = 1;
    for (let i = 0; i < 30; i++) deep = [deep];
    expect(() => decodeData({ deep })).toThrow(WireError);
    // JSON.stringify would turn NaN and Infinity into null without an error, so encoding has to
    // refuse them first.
    expect(() => encodeData({ n: Number.NaN })).toThrow(WireError);
    expect(() => encodeData({ n: Infinity })).toThrow(WireError);
  });

  it('a query keeps its typed operands', () => {
    const q = new Query(
      { kind: 'collectionGroup', collectionId: 'Transfers' },
      [{ kind: 'where', field: 'TDate', op: '<=', value: new Timestamp(10, 0) }],
      [{ kind: 'orderBy', field: 'TDate', direction: 'desc' }],
      3,
    );
    const back = decodeQuery(JSON.parse(JSON.stringify(encodeQuery(q))));
    expect(back).toEqual(q);
    expect(back.where[0].value).toBeInstanceOf(Timestamp);
  });

  // "Vehicles/v1" has two ids, which makes it a document path; a collection path has an odd
  // number.
  it.each([
    ['an unknown operator', { source: { kind: 'collection', path: 'Vehicles' }, where: [{ field: 'a', op: 'like', value: 1 }] }],
    ['a document as source', { source: { kind: 'collection', path: 'Vehicles/v1' } }],
    ['"in" without a list', { source: { kind: 'collection', path: 'Vehicles' }, where: [{ field: 'a', op: 'in', value: 1 }] }],
    ['a negative limit', { source: { kind: 'collection', path: 'Vehicles' }, limit: -1 }],
  ])('refuses a query with %s', (_name, raw) => {
    expect(() => decodeQuery(raw)).toThrow(WireError);
  });
});
