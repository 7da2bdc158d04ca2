// The details page at 1025 and wider: the header bar over two columns (2 : 5). Left, the
// back and add buttons over the scrolling details; right, the vehicle's names, its
// picture and its activity lists, with the options pop-up behind the pencil.
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { runActionChain } from '../../backend/action_chain';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { showEditOptions } from '../../components/edit_options/show_edit_options';
import { PageHeaderBar } from '../../components/page_header_bar/page_header_bar';
import type { Screen } from '../../components/use_screen/use_screen';
import { vehiclePictureUrl } from '../../components/vehicle_picture/vehicle_picture_url';
import { ActivityArea } from './activity_area';
import { DetailSections } from './detail_sections';
import { QuickAddButtons } from './quick_add_buttons';
import type { VehicleDetailsModel } from './vehicle_details_model';

/** Vehicle owners get no options; the server refuses their deletions as well. */
export function mayUseVehicleOptions(): boolean {
  // An absent user document or role becomes "" and is let through, as is "Manager"; just the exact
  // text ACOwner, capitals included, is turned down.
  return (currentUserDocument()?.role ?? '') !== 'ACOwner';
}

/**
 * Lays out the page from the live record and the shared screen. The build count goes to both the
 * details and the activity area, while the model and `repaint` go to the activity area alone,
 * which holds the chips; `rebuild` is used here, after the pop-up closes.
 */
export function WideDetails({ vehicle, screen }: { readonly vehicle: VehiclesRecord; readonly screen: Screen<VehicleDetailsModel> }) {
  const theme = useCorvaneTheme();
  const { model, rebuild, repaint, builds, nav, mounted } = screen;
  // The vehicle's own picture wins; an empty text stands for none, and then an address is made
  // from make, name and category.
  const picture = vehicle.image !== '' ? vehicle.image : vehiclePictureUrl(vehicle.vehicleMake, vehicle.name, vehicle.vehicleCategory);

  // The chain logs the tap under its first name and the step under its own, here
  // Back_navigate_back, and runs the step's action.
  const back = () => runActionChain('VEHICLE_DETAILS_PAGE_Back_ON_TAP', [{ event: 'Back_navigate_back', run: () => nav.safePop() }]);
  const options = (event: MouseEvent<HTMLElement>) => {
    // Taken out before the chain starts: currentTarget is set only while the event is being
    // handled and would be null if read later, leaving the pop-up without an element to open
    // under.
    const anchor = event.currentTarget;
    // The step does not wait for the pop-up: its promise is dropped, so the chain is done once the
    // pop-up has been asked for. Whether the page is still mounted is checked after closing, not
    // before, because it may have been left in the meantime.
    void runActionChain('VEHICLE_DETAILS_Icon_esm8l2qh_ON_TAP', [
      // However it closes, the page draws again (still with the record it was opened with).
      { event: 'Icon_alert_dialog', run: () => void showEditOptions(anchor, vehicle).then(() => mounted.current && rebuild()) },
    ]);
  };

  // The frame shared by the scrolling details on the left and the whole right column; both spread
  // it first and add their own sizes.
  const panel = { borderRadius: '16px', border: `1px solid ${theme.inputBorder}`, background: theme.secondaryBackground };
  // The columns' row may shrink below its content (minHeight 0), and so may the details panel;
  // without that, long details would push the panel past the clipped bottom edge of the page
  // instead of scrolling. The role is checked inside the builder, so it is read again whenever the
  // builder runs. A picture that fails to load is hidden by visibility, not removed, so its box
  // keeps its 200 pixels of height and the activity list below does not jump.
  return (
    <>
      <PageHeaderBar />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '16px', p: '0 16px 16px' }}>
        {/* Never narrower than its row of buttons: on a narrow wide window the panel beside it gives way. */}
        <Box sx={{ flex: 2, minWidth: 'min-content', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <IconButton
              aria-label="Back"
              onClick={() => void back()}
              sx={{ width: 40, height: 40, flex: 'none', borderRadius: '8px', border: `1px solid ${theme.inputBorder}`, color: theme.primaryText }}
            >
              <ArrowBack />
            </IconButton>
            <QuickAddButtons vehicle={vehicle} layout="wide" />
          </Box>
          {/* Scrolls by keyboard too: its texts hold no control to tab to. */}
          <Box tabIndex={0} role="region" aria-label="Vehicle details" sx={{ ...panel, flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
            <DetailSections vehicle={vehicle} layout="wide" builds={builds} />
          </Box>
        </Box>
        <Box sx={{ ...panel, flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px', p: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', ...theme.labelLarge }}>
            <span>{vehicle.vehicleMake}</span>
            <Box component="span" sx={{ color: theme.secondaryText }}>
              {vehicle.vehicleCategory}
            </Box>
            <AuthUserStreamWidget
              builder={() =>
                mayUseVehicleOptions() ? (
                  <IconButton aria-label="Vehicle options" onClick={options} sx={{ ml: 'auto', color: theme.primaryText }}>
                    <Edit />
                  </IconButton>
                ) : null
              }
            />
          </Box>
          <Box component="h1" sx={{ m: 0, ...theme.headlineMedium }}>
            {vehicle.name}
          </Box>
          <Box sx={{ width: 600, maxWidth: '100%', height: 200, flex: 'none', borderRadius: '16px', overflow: 'hidden', background: theme.primaryBackground }}>
            <Box
              component="img"
              src={picture}
              alt={vehicle.name}
              onError={(e: React.SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden')}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </Box>
          <ActivityArea variant="wide" model={model} registrationNumber={vehicle.registrationNumber} builds={builds} repaint={repaint} />
        </Box>
      </Box>
    </>
  );
}
