// The fuel-type and transmission look-ups of the vehicle cards. Both lists are small and
// read-only: a screen reads each once, and every card finds its short form in them.
import { queryFuelTypeRecord, queryTransmissionRecord } from '../../backend/backend';
import type { FuelTypeRecord } from '../../backend/schema/fuel_type_record';
import type { TransmissionRecord } from '../../backend/schema/transmission_record';
import { useMemo } from 'react';
import { useQuery } from '../../backend/use_query';

export interface VehicleLookups {
  /** Undefined until the list has arrived. */
  readonly fuelTypes: readonly FuelTypeRecord[] | undefined;
  readonly transmissions: readonly TransmissionRecord[] | undefined;
}

/** A card's short-form slot: still loading, no matching record, or the record's short form. */
export type ShortFormSlot = { readonly kind: 'loading' } | { readonly kind: 'none' } | { readonly kind: 'found'; readonly shortForm: string };

export function useVehicleLookups(): VehicleLookups {
  const fuelTypes = useQuery(() => queryFuelTypeRecord(), []).data;
  const transmissions = useQuery(() => queryTransmissionRecord(), []).data;
  // The same object until a list changes: cards compare it to know whether to draw again.
  return useMemo(() => ({ fuelTypes, transmissions }), [fuelTypes, transmissions]);
}

function slotOf<R extends { readonly shortForm: string }>(
  list: readonly R[] | undefined,
  matches: (record: R) => boolean,
): ShortFormSlot {
  if (list === undefined) return { kind: 'loading' };
  // Several records of one type: the first in the list's order serves.
  const record = list.find(matches);
  return record ? { kind: 'found', shortForm: record.shortForm } : { kind: 'none' };
}

/** The fuel-type slot of a vehicle whose "FuelType" is `fuelType` ("" when missing). */
export function fuelTypeSlot(lookups: VehicleLookups, fuelType: string): ShortFormSlot {
  return slotOf(lookups.fuelTypes, (r) => r.fuelType === fuelType);
}

/** The transmission slot of a vehicle whose "Transmission" is `transmission` ("" when missing). */
export function transmissionSlot(lookups: VehicleLookups, transmission: string): ShortFormSlot {
  return slotOf(lookups.transmissions, (r) => r.transmissionType === transmission);
}
