// The vehicle list reads the organisation's vehicles once, as one live list, and derives
// from it both the search field's suggestions and the grid: a search then needs no new
// read, and 5,000 vehicles are fetched once rather than twice. Before it, a small read of
// the grid's first screenful draws the first cards.
import { byMakeAndModel } from '../../backend/record_order';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';

/** The suggestion candidates: every registration number, in ascending order. */
export function registrationCandidates(vehicles: readonly VehiclesRecord[]): string[] {
  // Without a comparer a list of texts is sorted by UTF-16 code units too, and much faster.
  return vehicles.map((v) => v.registrationNumber).sort();
}

/**
 * The grid: the vehicles whose registration number equals the search text exactly (case
 * and spaces count; all of them for ""), by make and then model. A vehicle stored without
 * a make or a model is listed too, its missing text ordered as "".
 */
export function listedVehicles(vehicles: readonly VehiclesRecord[], registrationNumber: string): VehiclesRecord[] {
  return byMakeAndModel(registrationNumber === '' ? vehicles : vehicles.filter((v) => v.registrationNumber === registrationNumber));
}
