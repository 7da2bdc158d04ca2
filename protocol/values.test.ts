import { describe, expect, it } from 'vitest';
import { CollectionReference, DocumentReference } from './values';

describe('references', () => {
  it.each([
    ['Vehicles/a1', 'Vehicles/a1'],
    ['/Vehicles//a1/', 'Vehicles/a1'],
    ['Vehicles/a1/Transfers/t1', 'Vehicles/a1/Transfers/t1'],
  ])('read %j as the document %j', (given, plain) => {
    expect(new DocumentReference(given).path).toBe(plain);
  });

  it.each(['', 'Vehicles', 'Vehicles/.', 'Vehicles/..', '/Vehicles/'])('refuse %j as a document path', (given) => {
    expect(() => new DocumentReference(given)).toThrow();
  });

  it('read a collection path in its plain form', () => {
    expect(new CollectionReference('Vehicles/a1//Transfers/').path).toBe('Vehicles/a1/Transfers');
    expect(() => new CollectionReference('Vehicles/a1')).toThrow();
  });
});
