// Lists put in order on the client. An ordered query leaves out every document without
// the ordering key, and such a record would be counted but shown nowhere; sorted here,
// those records are kept, after the others.
import type { VehiclesRecord } from './schema/vehicles_record';

/** Text order by UTF-16 code units, as the database orders texts. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Vehicles by make, then model; a missing text orders as "". A new array. */
export function byMakeAndModel(vehicles: readonly VehiclesRecord[]): VehiclesRecord[] {
  // The texts are read once per vehicle, not once per comparison (thousands of vehicles).
  const keyed = vehicles.map((v) => ({ v, make: v.vehicleMake, name: v.name }));
  keyed.sort((a, b) => compareText(a.make, b.make) || compareText(a.name, b.name));
  return keyed.map((k) => k.v);
}

/** The items by a number, ascending or descending; those without one follow, in the order given. */
export function byNumberMissingLast<T>(items: readonly T[], key: (item: T) => number | undefined, direction: 'asc' | 'desc'): T[] {
  const sign = direction === 'asc' ? 1 : -1;
  return items
    .map((item, index) => ({ item, index, at: key(item) }))
    .sort((a, b) => {
      if (a.at === b.at) return a.index - b.index;
      if (a.at === undefined) return 1;
      if (b.at === undefined) return -1;
      return sign * (a.at - b.at);
    })
    .map(({ item }) => item);
}
