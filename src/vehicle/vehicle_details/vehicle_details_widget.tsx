// One vehicle: its picture and names, its stored details and summary, its services,
// challans and notes, the add buttons and, in the wide layout, its options pop-up. The
// page follows the vehicle's document from the record it was given: an edit or a
// renewal shows at once.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { useWidthBand, isNarrowBand } from '../../components/width_band/width_band';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { useLiveRecord } from '../../backend/use_live_record';
import { VehicleDetailsModel } from './vehicle_details_model';
import { NarrowDetails } from './narrow_details';
import { WideDetails } from './wide_details';

/**
 * Picks one of four bodies. A record in hand is drawn at once, in the narrow or the wide layout by
 * window width; without one, the page shows a spinner while records are pending and the not-found
 * message after that.
 */
export function VehicleDetailsWidget({ vehicleDetails: given }: { vehicleDetails?: VehiclesRecord }) {
  // Everything below reads this record and not `given`, which stays as it was when the page opened
  // and would go on showing old values after an edit.
  const vehicleDetails = useLiveRecord(given, VehiclesRecord.fromSnapshot);
  const theme = useCorvaneTheme();
  // Both layouts share this one screen and its model, so chips chosen at 1280 are still chosen
  // after the window was narrowed to 900 and widened again.
  const screen = useScreen('VehicleDetails', () => new VehicleDetailsModel(), { onStart: (s) => s.rebuild() });
  const band = useWidthBand();
  // Separates "not read yet" from "not there": without it, a page opened by its address would show
  // "Vehicle not found" while its record is still loading.
  const pending = useRecordsPending();

  // The outer box is exactly as high as the window and clips what sticks out, so scrolling has to
  // happen inside the layouts. Without a vehicle, data-record is undefined and the attribute is
  // left off.
  return (
    <Box
      data-testid="vehicle-details-screen"
      data-route="VehicleDetails"
      data-record={vehicleDetails?.reference.path}
      onClick={blurOnBackgroundTap}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground, overflow: 'hidden' }}
    >
      {vehicleDetails ? (
        isNarrowBand(band) ? (
          <NarrowDetails vehicle={vehicleDetails} screen={screen} phone={band === 'phone'} />
        ) : (
          <WideDetails vehicle={vehicleDetails} screen={screen} />
        )
      ) : (
        <>
          <NarrowTopBar title="Vehicle Details" />
          {pending ? (
            <SmallSpinner />
          ) : (
            <Box role="status" sx={{ p: '24px', textAlign: 'center', ...theme.bodyMedium }}>
              <Box component="h2" sx={{ m: 0, mb: '8px', ...theme.titleMedium }}>
                Vehicle not found
              </Box>
              This vehicle does not exist any more, or it is not one of your organisation&apos;s vehicles. Open it
              again from the vehicle list.
              <Box sx={{ mt: '16px' }}>
                <Button variant="outlined" onClick={() => screen.nav.goNamed('VehicleList')} sx={{ textTransform: 'none' }}>
                  Go to Vehicles
                </Button>
              </Box>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
