// The live parts of a people details page: the person's vehicles, an owner's drivers and
// the counts. Each follows the signed-in user's organisation and the stored data.
import type { ReactNode } from 'react';
import { map } from 'rxjs';
import { queryDriverRecord, queryVehiclesRecord } from '../../backend/backend';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { useQuery } from '../../backend/use_query';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { CardGrid } from '../card_grid/card_grid';
import { RippleSpinner, SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { VehicleCard, type VehicleCardForm } from '../vehicle_card/vehicle_card';
import { useVehicleLookups } from '../vehicle_card/vehicle_lookups';
import { vehiclePictureUrl } from '../vehicle_picture/vehicle_picture_url';
import type { PersonCardForm } from './person_card';
import { PersonCards, type PersonCardsLayout } from './person_cards';
import { countText } from './person_formats';
import { logPair } from './person_card_actions';
import type { CountKey, PersonCardKind, PersonDetailsKind } from './person_kind';
import { byMakeAndModel } from '../../backend/record_order';
import { byContactNumber, ownerDriversQuery, personVehiclesQuery } from './person_queries';
import { useOrganisation } from './use_organisation';


/** The counts of one person, each its own live list (so a change shows at once). */
export function usePersonCounts<P extends FirestoreRecord>(kind: PersonDetailsKind<P>, person: P): Record<CountKey, number | undefined> {
  // Not passed to the queries below but listed in their dependencies, so that they are made anew
  // when the organisation changes.
  const organisation = useOrganisation();
  const name = kind.view.name(person);
  // Vehicles are tied to a person by name, in the field the kind gives, and not by a record id. An
  // empty name is handed on as it is and finds the vehicles whose field is empty.
  const vehicles = useQuery(
    () => queryVehiclesRecord({ queryBuilder: personVehiclesQuery(kind.vehicleField, name) }),
    [organisation, kind.vehicleField, name],
  );
  const withDrivers = kind.drivers !== undefined;
  // Hooks must run on every render in the same order, so a kind without drivers still calls this
  // one and gets an empty list instead of a query.
  const drivers = useQuery(
    () => (withDrivers ? queryDriverRecord({ queryBuilder: ownerDriversQuery(name) }) : Promise.resolve([])),
    [organisation, name, withDrivers],
  );
  // For a kind without drivers the empty list is not reported as 0. An undefined count therefore
  // means "not loaded" or "does not apply", and 0 is a real count.
  return { vehicles: vehicles.data?.length, drivers: withDrivers ? drivers.data?.length : undefined };
}

/**
 * Compared with undefined and not tested for truth, so 0 is written as a number and does not spin.
 * With 1234, "digits" gives "1234" and "grouped" gives "1,234".
 */
export function CountValue({ count, format }: { count: number | undefined; format: 'digits' | 'grouped' }): ReactNode {
  const theme = useCorvaneTheme();
  if (count === undefined) return <RippleSpinner size={18} color={theme.accentColor} />;
  return countText(count, format);
}

export interface VehicleGridProps<P extends FirestoreRecord> {
  readonly kind: PersonDetailsKind<P>;
  readonly person: P;
  readonly form: VehicleCardForm;
}

/**
 * The Record type demands an entry for each card form, so a new form does not compile until its
 * grid is set here. The two gaps go to the main and cross axis of CardGrid.
 */
const vehicleGrids: Readonly<Record<VehicleCardForm, { columns: number; aspectRatio: number; spacing: number; cross: number }>> = {
  phone: { columns: 1, aspectRatio: 3, spacing: 0, cross: 8 },
  tablet: { columns: 2, aspectRatio: 3.2, spacing: 0, cross: 8 },
  wide: { columns: 4, aspectRatio: 1.1, spacing: 12, cross: 12 },
};

export function PersonVehicleGrid<P extends FirestoreRecord>({ kind, person, form }: VehicleGridProps<P>) {
  const organisation = useOrganisation();
  const nav = useCVNavigation();
  const name = kind.view.name(person);
  // Fetched once for the grid and shared by its cards, so a card does not look things up for
  // itself.
  const lookups = useVehicleLookups();
  // Sorting happens inside the stream, so each new result arrives already ordered. usePersonCounts
  // takes its list without this step, so the count need not equal the number of cards.
  const { data } = useQuery(
    () => queryVehiclesRecord({ queryBuilder: personVehiclesQuery(kind.vehicleField, name) }).pipe(map(byMakeAndModel)),
    [organisation, kind.vehicleField, name],
  );
  // Undefined means that no result has come yet. A person without vehicles has an empty array and
  // gets an empty grid, not a spinner.
  if (data === undefined) return <SmallSpinner />;
  const grid = vehicleGrids[form];
  const open = (vehicle: VehiclesRecord) => {
    // Logged first, so the events are out before the navigation starts.
    logPair(kind.events.vehicleCard);
    void nav.pushNamed('VehicleDetails', recordParameters('vehicleDetails', vehicle));
  };
  return (
    <CardGrid
      label="Vehicles"
      items={data}
      itemKey={(v) => v.reference.path}
      columns={grid.columns}
      aspectRatio={grid.aspectRatio}
      mainAxisSpacing={grid.spacing}
      crossAxisSpacing={grid.cross}
      renderItem={(vehicle) => (
        <VehicleCard
          vehicle={vehicle}
          form={form}
          lookups={lookups}
          renderedPictureUrl={vehiclePictureUrl(vehicle.vehicleMake, vehicle.name, vehicle.vehicleCategory)}
          tabletPlateHeightVh={kind.tabletPlateHeightVh}
          onTap={() => open(vehicle)}
        />
      )}
    />
  );
}

/**
 * Spacings that a form leaves out, such as mainAxisSpacing on phone and tablet, are left to
 * CardGrid.
 */
const driverGrids: Readonly<Record<PersonCardForm, PersonCardsLayout>> = {
  phone: { columns: 2, aspectRatio: 2.2, crossAxisSpacing: 8, cellTopMargin: 8 },
  tablet: { columns: 3, aspectRatio: 2.8, crossAxisSpacing: 8, cellTopMargin: 8 },
  wide: { columns: 3, aspectRatio: 3, mainAxisSpacing: 12, crossAxisSpacing: 12 },
};

/**
 * The owner is given by name alone, since drivers are matched on that name. The card decides how a
 * driver is shown and which events a tap logs.
 */
export function OwnerDriverGrid({ card, ownerName, form }: { card: PersonCardKind<DriverRecord>; ownerName: string; form: PersonCardForm }) {
  const organisation = useOrganisation();
  // The number is read through the card's own view, so the order follows the same value that the
  // card shows and calls.
  const { data } = useQuery(
    () => queryDriverRecord({ queryBuilder: ownerDriversQuery(ownerName) }).pipe(map((d) => byContactNumber(d, card.view.contactNumber))),
    [organisation, ownerName],
  );
  if (data === undefined) return <SmallSpinner />;
  return <PersonCards card={card} form={form} people={data} layout={driverGrids[form]} label="Drivers" />;
}
