/*
 * Pins the exact text forms and the equality of small value types: points, places, picked files
 * and date ranges. Each case builds its values by hand and compares whole strings, so a change of
 * key order, separator or number format fails here. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CVPlace, LatLng } from './lat_lng';
import { CVUploadedFile } from './uploaded_file';
import { dateTimeRangeToString, placeToString } from './nav/serialization_util';

describe('LatLng', () => {
  it('writes reals with ".0" after whole values', () => {
    const p = new LatLng(12.5, 77);
    expect(p.serialize()).toBe('12.5,77.0');
    expect(p.toString()).toBe('LatLng(lat: 12.5, lng: 77.0)');
  });

  it('equal points are equal and hash alike', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // Two separate instances must give one hash, or equal points would part ways wherever the hash
    // is used as a key.
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
  });
});

describe('CVUploadedFile', () => {
  it('is equal only with the very same byte array', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(new CVUploadedFile(bytes, 'a.png').equals(new CVUploadedFile(bytes, 'a.png'))).toBe(true);
    // The second array has the same contents but is another object, and the bytes are compared by
    // reference.
    expect(new CVUploadedFile(bytes, 'a.png').equals(new CVUploadedFile(new Uint8Array([1, 2, 3]), 'a.png'))).toBe(false);
  });

  it('serialises its fields in order, absent ones as null', () => {
    const file = new CVUploadedFile(new Uint8Array([0, 255]), 'a.png', 10);
    expect(file.serialize()).toBe('{"name":"a.png","bytes":[0,255],"height":10,"width":null,"blurHash":null}');
    // Only the length of the bytes is printed, here 2, and the comma before the bracket is part of
    // the expected text.
    expect(file.toString()).toBe('CVUploadedFile(name: a.png, bytes: 2, height: 10, width: null, blurHash: null,)');
  });
});

describe('parameter texts', () => {
  it('writes a date range as start and end milliseconds', () => {
    // The dates are built from epoch milliseconds, so the result doesn't depend on the time zone.
    expect(dateTimeRangeToString({ start: new Date(1), end: new Date(2000) })).toBe('1|2000');
  });

  it('writes a place as JSON with its keys in order', () => {
    const place = new CVPlace(new LatLng(1, 2.5), 'Depot', '1 Main Rd', 'Pune', 'MH', 'IN', '411001');
    expect(placeToString(place)).toBe(
      '{"latLng":"1.0,2.5","name":"Depot","address":"1 Main Rd","city":"Pune","state":"MH","country":"IN","zipCode":"411001"}',
    );
  });
});
