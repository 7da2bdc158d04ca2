/*
 * Checks that references reduce a path to its plain form, dropping empty segments, and throw when
 * the result cannot name a document or collection.
 */
import { describe, expect, it } from 'vitest';
import { CollectionReference, DocumentReference } from './values';

describe('references', () => {
  it.each([
    ['Vehicles/a1', 'Vehicles/a1'],
    ['/Vehicles//a1/', 'Vehicles/a1'],
    ['Vehicles/a1/Transfers/t1', 'Vehicles/a1/Transfers/t1'],
    // Dots inside an id, or three of them, make no "." or ".." segment.
    ['Vehicles/fleet@example.com-7', 'Vehicles/fleet@example.com-7'],
    ['Vehicles/...', 'Vehicles/...'],
  ])('read %j as the document %j', (given, plain) => {
    expect(new DocumentReference(given).path).toBe(plain);
  });

  // `/Vehicles/` has two slashes but one real segment; `../a1` has the two a document needs and is
  // refused for its `..`.
  it.each(['', 'Vehicles', 'Vehicles/.', 'Vehicles/..', '/Vehicles/', 'Vehicles/./Transfers/t1', '../a1'])('refuse %j as a document path', (given) => {
    expect(() => new DocumentReference(given)).toThrow();
  });

  it('read a collection path in its plain form', () => {
    // Three segments remain once the empty ones go, an odd number as a collection needs;
    // `Vehicles/a1` has two.
    expect(new CollectionReference('Vehicles/a1//Transfers/').path).toBe('Vehicles/a1/Transfers');
    expect(() => new CollectionReference('Vehicles/a1')).toThrow();
  });
});
