// The live parts of a people details page: the person's vehicles, an owner's drivers and
// the counts. Each follows the signed-in user's organisation and the stored data.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { queryDriverRecord, queryVehiclesRecord } from '../../backend/backend';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { useQuery } from '../../backend/use_query';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { launchURL } from '../../corvane/corvane_util';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { CardGrid } from '../card_grid/card_grid';
import { RippleSpinner } from '../ripple_spinner/ripple_spinner';
import { VehicleCard, type VehicleCardForm } from '../vehicle_card/vehicle_card';
import { PersonCard, type PersonCardForm } from './person_card';
import { countText, telUri } from './person_formats';
import type { CountKey, EventPair, PersonCardKind, PersonDetailsKind } from './person_kind';
import {
  ownerDriverCountQuery,
  ownerDriversQuery,
  personVehicleCountQuery,
  personVehiclesQuery,
} from './person_queries';
import { useOrganisation } from './use_organisation';

export function logPair([action, step]: EventPair): void {
  logFirebaseEvent(action);
  logFirebaseEvent(step);
}

export function Spinner() {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '12px' }}>
      <RippleSpinner size={18} color={theme.accentColor} />
    </Box>
  );
}

/** The counts of one person, each its own live list (so a change shows at once). */
export function usePersonCounts<P extends FirestoreRecord>(kind: PersonDetailsKind<P>, person: P): Record<CountKey, number | undefined> {
  const organisation = useOrganisation();
  const name = kind.view.name(person);
  const vehicles = useQuery(
    () => queryVehiclesRecord({ queryBuilder: personVehicleCountQuery(organisation, kind.vehicleField, name) }),
    [organisation, kind.vehicleField, name],
  );
  const withDrivers = kind.drivers !== undefined;
  const drivers = useQuery(
    () => (withDrivers ? queryDriverRecord({ queryBuilder: ownerDriverCountQuery(organisation, name) }) : Promise.resolve([])),
    [organisation, name, withDrivers],
  );
  return { vehicles: vehicles.data?.length, drivers: withDrivers ? drivers.data?.length : undefined };
}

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

const vehicleGrids: Readonly<Record<VehicleCardForm, { columns: number; aspectRatio: number; spacing: number; cross: number }>> = {
  phone: { columns: 1, aspectRatio: 3, spacing: 0, cross: 8 },
  tablet: { columns: 2, aspectRatio: 3.2, spacing: 0, cross: 8 },
  wide: { columns: 4, aspectRatio: 1.1, spacing: 12, cross: 12 },
};

export function PersonVehicleGrid<P extends FirestoreRecord>({ kind, person, form }: VehicleGridProps<P>) {
  const organisation = useOrganisation();
  const nav = useCVNavigation();
  const name = kind.view.name(person);
  const { data } = useQuery(
    () => queryVehiclesRecord({ queryBuilder: personVehiclesQuery(organisation, kind.vehicleField, name) }),
    [organisation, kind.vehicleField, name],
  );
  if (data === undefined) return <Spinner />;
  const grid = vehicleGrids[form];
  const open = (vehicle: VehiclesRecord) => {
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
        <VehicleCard vehicle={vehicle} form={form} tabletPlateHeight={kind.tabletPlateHeight} onTap={() => open(vehicle)} />
      )}
    />
  );
}

const driverGrids: Readonly<Record<PersonCardForm, { columns: number; aspectRatio: number; spacing: number; cross: number }>> = {
  phone: { columns: 2, aspectRatio: 2.2, spacing: 0, cross: 8 },
  tablet: { columns: 3, aspectRatio: 2.8, spacing: 0, cross: 8 },
  wide: { columns: 3, aspectRatio: 3, spacing: 12, cross: 12 },
};

/** Opens a person card's details, or calls its number, logging the card's events first. */
export function usePersonCardActions<P extends FirestoreRecord>(card: PersonCardKind<P>, form: PersonCardForm) {
  const nav = useCVNavigation();
  return {
    open: (person: P) => {
      logPair(form === 'wide' ? card.events.cardWide : card.events.cardNarrow);
      void nav.pushNamed(card.detailsRoute, recordParameters(card.detailsParam, person));
    },
    call: async (person: P) => {
      logPair(form === 'phone' ? card.events.callPhone : card.events.callTablet);
      try {
        await launchURL(telUri(card.view.contactNumber(person)));
      } catch (error) {
        // A device that cannot call leaves the page as it is.
        console.log(String(error));
      }
    },
  };
}

export function OwnerDriverGrid({ card, ownerName, form }: { card: PersonCardKind<DriverRecord>; ownerName: string; form: PersonCardForm }) {
  const organisation = useOrganisation();
  const actions = usePersonCardActions(card, form);
  const { data } = useQuery(
    () => queryDriverRecord({ queryBuilder: ownerDriversQuery(organisation, ownerName) }),
    [organisation, ownerName],
  );
  if (data === undefined) return <Spinner />;
  const grid = driverGrids[form];
  return (
    <CardGrid
      label="Drivers"
      items={data}
      itemKey={(d) => d.reference.path}
      columns={grid.columns}
      aspectRatio={grid.aspectRatio}
      mainAxisSpacing={grid.spacing}
      crossAxisSpacing={grid.cross}
      cellTopMargin={form === 'wide' ? 0 : 8}
      renderItem={(driver) => (
        <PersonCard
          name={card.view.name(driver)}
          contactNumber={card.view.contactNumber(driver)}
          location={card.view.location(driver)}
          picture={card.view.picture(driver)}
          form={form}
          onTap={() => actions.open(driver)}
          onCall={() => void actions.call(driver)}
        />
      )}
    />
  );
}
