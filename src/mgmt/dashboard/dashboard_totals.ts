// The dashboard's five totals: which collection each counts and how its tile is labelled.
// Each total is a live count by the database: no document is downloaded to count it.
import { queryCollectionLiveCount } from '../../backend/backend';
import { ofOrganisation } from '../../backend/org_query';
import { ChallansRecord } from '../../backend/schema/challans_record';
import { DriverRecord } from '../../backend/schema/driver_record';
import { OwnerRecord } from '../../backend/schema/owner_record';
import { ServicesRecord } from '../../backend/schema/services_record';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { useQuery } from '../../backend/use_query';
import type { CollectionReference } from '../../../protocol/values';

export type TotalKind = 'vehicles' | 'owners' | 'drivers' | 'services' | 'fines';

export interface TotalTile {
  readonly kind: TotalKind;
  /** The label of the phone and tablet layouts. */
  readonly narrowLabel: string;
  /** The label of the wide layout ("Total Service" there, singular). */
  readonly wideLabel: string;
  readonly collection: () => CollectionReference;
}

export const TOTAL_TILES: readonly TotalTile[] = [
  { kind: 'vehicles', narrowLabel: 'Total Vehicles', wideLabel: 'Total Vehicles', collection: () => VehiclesRecord.collection() },
  { kind: 'owners', narrowLabel: 'Total Owners', wideLabel: 'Total Owners', collection: () => OwnerRecord.collection() },
  { kind: 'drivers', narrowLabel: 'Total Drivers', wideLabel: 'Total Drivers', collection: () => DriverRecord.collection() },
  { kind: 'services', narrowLabel: 'Total Services', wideLabel: 'Total Service', collection: () => ServicesRecord.collection() },
  { kind: 'fines', narrowLabel: 'Total Fines', wideLabel: 'Total Fines', collection: () => ChallansRecord.collection() },
];

/**
 * The live number of the organisation's records in the tile's collection; undefined
 * until the first count of the current organisation arrives.
 */
export function useOrganisationTotal(tile: TotalTile, organisation: string): number | undefined {
  const total = useQuery(
    () => queryCollectionLiveCount(tile.collection(), ofOrganisation(organisation)),
    [tile, organisation],
  );
  // A new organisation shows the spinner again until its own count arrives.
  return total.loading ? undefined : total.data;
}
