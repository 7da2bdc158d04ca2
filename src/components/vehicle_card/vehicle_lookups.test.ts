/*
 * Checks how a vehicle's stored type text becomes a card slot: found, none or loading. The records
 * are built from in-memory snapshots through the real record classes, so the field names in the
 * data matter as well as the matching.
 */
import { describe, expect, it } from 'vitest';
import { FuelTypeRecord } from '../../backend/schema/fuel_type_record';
import { TransmissionRecord } from '../../backend/schema/transmission_record';
import { snapshotOf } from '../../backend/testing/memory_setup';
import type { DocumentData } from '../../../protocol/values';
import { fuelTypeSlot, transmissionSlot, type VehicleLookups } from './vehicle_lookups';

/**
 * The data goes in under its stored field names, such as "ShortForm", and is read back through the
 * record's properties.
 */
const fuel = (id: string, data: DocumentData) => FuelTypeRecord.fromSnapshot(snapshotOf(`FuelType/${id}`, data));
const gear = (id: string, data: DocumentData) =>
  TransmissionRecord.fromSnapshot(snapshotOf(`Transmission/${id}`, data));

/**
 * f1 and f3 are both "Diesel", so expecting "D" and not "DSL" proves that the first match serves.
 */
const lookups: VehicleLookups = {
  fuelTypes: [fuel('f1', { FuelType: 'Diesel', ShortForm: 'D' }), fuel('f2', { FuelType: 'Petrol' }), fuel('f3', { FuelType: 'Diesel', ShortForm: 'DSL' })],
  transmissions: [gear('t1', { TransmissionType: 'Manual', ShortForm: 'MT' })],
};

describe("a card's short forms", () => {
  it.each([
    ['a matching type', 'Diesel', { kind: 'found', shortForm: 'D' }],
    ['a match without a short form', 'Petrol', { kind: 'found', shortForm: '' }],
    ['no matching record', 'CNG', { kind: 'none' }],
    ['a vehicle without a fuel type', '', { kind: 'none' }],
    ['another case', 'diesel', { kind: 'none' }],
  ])('%s', (_case, value, slot) => {
    expect(fuelTypeSlot(lookups, value)).toEqual(slot);
  });

  it('waits while a list has not arrived', () => {
    // The other list is present but empty, which shows that each slot waits for its own list only.
    expect(transmissionSlot({ fuelTypes: [], transmissions: undefined }, 'Manual')).toEqual({ kind: 'loading' });
    expect(transmissionSlot(lookups, 'Manual')).toEqual({ kind: 'found', shortForm: 'MT' });
  });
});
