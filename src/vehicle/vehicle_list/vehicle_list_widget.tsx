// The organisation's vehicles as a grid of cards, narrowed to one registration number by
// the search field; a card opens the vehicle, the wide layout's button the add form.
// One live read of the organisation's vehicles serves the suggestions and the grid; a
// small read of the first screenful before it draws the first cards sooner.
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useWindowWidth } from '../../corvane/window_size';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../../components/accent_button/accent_button_options';
import { recordParameters, type CVNavigation } from '../../corvane/nav/navigation';
import { queryVehiclesRecord } from '../../backend/backend';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { useFirstScreenfulThenAll } from '../../backend/first_screenful';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { useAuthUserStream } from '../../auth/firebase_auth/auth_user_stream_widget';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { BottomNavStrip } from '../../components/bottom_nav_strip/bottom_nav_strip';
import { LazyGrid } from '../../components/lazy_grid/lazy_grid';
import { ListSearchField } from '../../components/list_search_field/list_search_field';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { VehicleCard, type VehicleCardForm } from '../../components/vehicle_card/vehicle_card';
import { useVehicleLookups, type VehicleLookups } from '../../components/vehicle_card/vehicle_lookups';
import { vehiclePictureUrl } from '../../components/vehicle_picture/vehicle_picture_url';
import { useWidthBand } from '../../components/width_band/width_band';
import { WideListFrame } from '../../components/wide_list_frame/wide_list_frame';
import { VehicleListModel } from './vehicle_list_model';
import { vehicleListRailEvents, vehicleListStripEvents } from './vehicle_list_nav_events';
import { ofOrganisation } from '../../backend/org_query';
import { firstScreenfulOfVehicles } from '../../backend/vehicles_first_screenful';
import { listedVehicles, registrationCandidates } from './vehicle_list_query';

/** Columns, cell shape and gaps of each grid. */
const GRIDS: Readonly<Record<VehicleCardForm, { columns: number; aspectRatio: number; columnGap: number; rowGap: number }>> = {
  phone: { columns: 1, aspectRatio: 3, columnGap: 0, rowGap: 8 },
  tablet: { columns: 2, aspectRatio: 3.2, columnGap: 8, rowGap: 8 },
  wide: { columns: 4, aspectRatio: 1.1, columnGap: 12, rowGap: 12 },
};

/** The wide grid has a fifth column on windows wider than this. */
const FOUR_COLUMNS_UP_TO = 1367;

export function VehicleListWidget() {
  const theme = useCorvaneTheme();
  const { model, rebuild, nav } = useScreen('VehicleList', () => new VehicleListModel(), { onStart: (s) => s.rebuild() });
  const band = useWidthBand();
  const lookups = useVehicleLookups();
  // The organisation filter follows the user's document as soon as it arrives.
  useAuthUserStream();
  const organisation = currentOrganisation();
  const result = useFirstScreenfulThenAll(
    () => queryVehiclesRecord({ queryBuilder: firstScreenfulOfVehicles(organisation) }),
    () => queryVehiclesRecord({ queryBuilder: ofOrganisation(organisation) }),
    organisation,
    // The search field waits for the whole list's numbers: it is asked for at once.
    { wholeAfterFirstDrawn: false },
  );
  const vehicles = result.all;
  const candidates = useMemo(() => (vehicles ? registrationCandidates(vehicles) : undefined), [vehicles]);
  // The whole list's arrival draws the search field first; the grid, which shows the
  // first screenful meanwhile, is put in order and drawn again just after (never with
  // the lists of an organisation no longer shown).
  const current = useMemo(() => ({ organisation, first: result.first, all: result.all }), [organisation, result.first, result.all]);
  const deferred = useDeferredValue(current);
  const gridResult = current.all !== undefined && deferred.organisation === organisation && deferred.first !== undefined ? deferred : current;
  const narrow = band === 'phone' || band === 'tablet';
  const form: VehicleCardForm = narrow ? (band === 'phone' ? 'phone' : 'tablet') : 'wide';
  const slot = narrow ? model.searchMobTextController! : model.searchWebTextController!;

  const field = (
    <ListSearchField
      // Each layout keeps its own field and text.
      key={narrow ? 'mob' : 'web'}
      label={narrow ? 'Search by Registration Number' : 'Search'}
      debounceKey={narrow ? '_model.searchMobTextController' : '_model.searchWebTextController'}
      candidates={candidates}
      slot={slot}
      onSearch={rebuild}
      iconSize={narrow ? 16 : 18}
    />
  );
  const grid = (
    <VehicleGrid vehicles={gridResult.all} firstScreenful={gridResult.first} registrationNumber={slot.text} form={form} lookups={lookups} nav={nav} />
  );

  if (narrow) {
    return (
      <Box data-route="VehicleList" onClick={blurOnBackgroundTap} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
        <Box component="header" sx={{ flex: '0 0 auto', background: theme.secondaryBackground, boxShadow: '0 1px 2px rgba(0,0,0,0.2)', px: '12px', pb: '10px' }}>
          <Box component="h1" sx={{ m: 0, py: '14px', textAlign: 'center', ...theme.headlineSmall }}>
            Vehicles
          </Box>
          {field}
        </Box>
        <Box onClick={blurOnBackgroundTap} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '12px' }}>
          {grid}
        </Box>
        <BottomNavStrip current="Vehicles" events={vehicleListStripEvents} />
      </Box>
    );
  }
  return (
    <WideListFrame current="Vehicles" railEvents={vehicleListRailEvents} routeName="VehicleList">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box component="h1" sx={{ m: 0, flex: 3, ...theme.headlineMedium }}>
            Vehicles
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{field}</Box>
          <CVButtonWidget
            text="Vehicle"
            icon={<Add />}
            onPressed={() =>
              runActionChain('VEHICLE_LIST_PAGE_VEHICLE_BTN_ON_TAP', [
                { event: 'Button_navigate_to', run: () => void nav.pushNamed('AddVehicle') },
              ])
            }
            // Solid, as the other lists' add buttons.
            options={{ ...accentButtonOptions(theme, 130), height: 40 }}
          />
        </Box>
        {grid}
    </WideListFrame>
  );
}

interface VehicleGridProps {
  /** Undefined until the whole list has arrived. */
  readonly vehicles: readonly VehiclesRecord[] | undefined;
  /** The first cards, shown (unsearched) until the whole list is in. */
  readonly firstScreenful: readonly VehiclesRecord[] | undefined;
  readonly registrationNumber: string;
  readonly form: VehicleCardForm;
  readonly lookups: VehicleLookups;
  readonly nav: CVNavigation;
}

function VehicleGrid({ vehicles, firstScreenful, registrationNumber, form, lookups, nav }: VehicleGridProps) {
  const width = useWindowWidth();
  const listed = useMemo(() => {
    if (vehicles) return listedVehicles(vehicles, registrationNumber);
    // A search needs the whole list: until it is in, the spinner shows.
    return firstScreenful && registrationNumber === '' ? listedVehicles(firstScreenful, '') : undefined;
  }, [vehicles, firstScreenful, registrationNumber]);
  const open = useCallback(
    (vehicle: VehiclesRecord) =>
      void runActionChain('VEHICLE_LIST_PAGE_VehicleCard_ON_TAP', [
        { event: 'VehicleCard_navigate_to', run: () => void nav.pushNamed('VehicleDetails', recordParameters('vehicleDetails', vehicle)) },
      ]),
    [nav],
  );
  if (listed === undefined) return <SmallSpinner />;
  const shape = GRIDS[form];
  const columns = form === 'wide' && width > FOUR_COLUMNS_UP_TO ? 5 : shape.columns;
  return (
    <LazyGrid
      testId="vehicle-grid"
      items={listed}
      columns={columns}
      aspectRatio={shape.aspectRatio}
      columnGap={shape.columnGap}
      rowGap={shape.rowGap}
      keyOf={(v) => v.reference.path}
      renderItem={(v) => <GridCard vehicle={v} form={form} lookups={lookups} onOpen={open} />}
    />
  );
}

interface GridCardProps {
  readonly vehicle: VehiclesRecord;
  readonly form: VehicleCardForm;
  readonly lookups: VehicleLookups;
  readonly onOpen: (vehicle: VehiclesRecord) => void;
}

/**
 * A card of the grid, drawn again only for a new record (its document changed) or a new
 * form or look-up: a live change to one vehicle of thousands draws one card.
 */
const GridCard = memo(function GridCard({ vehicle, form, lookups, onOpen }: GridCardProps) {
  return (
    <VehicleCard
      vehicle={vehicle}
      form={form}
      lookups={lookups}
      renderedPictureUrl={vehiclePictureUrl(vehicle.vehicleMake, vehicle.name, vehicle.vehicleCategory)}
      onTap={() => onOpen(vehicle)}
    />
  );
});
