/*
 * Checks, without rendering, how a small fleet is ordered, narrowed by registration number and
 * turned into search suggestions.
 */
import { describe, expect, it } from 'vitest';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { snapshotOf } from '../../backend/testing/memory_setup';
import type { DocumentData } from '../../../protocol/values';
import { listedVehicles, registrationCandidates } from './vehicle_list_query';

const v = (id: string, data: DocumentData) => VehiclesRecord.fromSnapshot(snapshotOf(`Vehicles/${id}`, data));
/**
 * Chosen for the edge cases: a number stored twice, the same number in small letters, a vehicle
 * without a make, one without a model and a make in small letters.
 */
const fleet = [
  v('1', { RegistrationNumber: 'KA01', VehicleMake: 'Tata', Name: 'Nexon' }),
  v('2', { RegistrationNumber: 'ka01', VehicleMake: 'Tata', Name: 'Altroz' }),
  v('3', { RegistrationNumber: 'MH12', VehicleMake: 'Honda' }),
  v('4', { RegistrationNumber: 'KA01', Name: 'Unknown make' }),
  v('5', { RegistrationNumber: 'DL3C', VehicleMake: 'tata', Name: 'Punch' }),
];
const ids = (list: VehiclesRecord[]) => list.map((r) => r.reference.id);

describe('the vehicle list', () => {
  // The missing make sorts as "", so 4 leads; Honda follows, then Tata with Altroz before Nexon.
  // The small "tata" comes last, since small letters sort after capitals.
  it('lists every vehicle by make, then model, those without either included', () => {
    expect(ids(listedVehicles(fleet, ''))).toEqual(['4', '3', '2', '1', '5']);
  });

  it.each([
    ['the whole number in its stored case', 'KA01', ['4', '1']],
    ['another case', 'Ka01', []],
    ['a part of the number', 'KA0', []],
    ['a trailing space', 'KA01 ', []],
  ])('narrows to %s', (_case, text, expected) => {
    expect(ids(listedVehicles(fleet, text))).toEqual(expected);
  });

  // "ka01" ends the list for the same reason.
  it('offers every registration number in ascending order, duplicates kept', () => {
    expect(registrationCandidates(fleet)).toEqual(['DL3C', 'KA01', 'KA01', 'MH12', 'ka01']);
  });
});
