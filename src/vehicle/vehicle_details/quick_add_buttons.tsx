// The three add buttons of the details page: send the vehicle to service, record a fine,
// record a note. The narrow layout's forms slide up from the bottom.
import { readableText } from '../../corvane/text_pairing';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { runActionChain } from '../../backend/action_chain';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { DetailsLayout } from './summary_values';
import type { RouteName } from '../../corvane/nav/route_table';

/**
 * Draws a row of add buttons from a fixed table, each opening its own form with the vehicle
 * already passed along. The layout selects the action name, the button size and the page
 * transition, while the route and label are the same for both. A press runs a chain of one step
 * that pushes the form's route.
 */
const buttons: readonly { label: string; route: RouteName; events: Readonly<Record<DetailsLayout, string>> }[] = [
  {
    label: 'Service',
    route: 'AddService',
    events: { narrow: 'VEHICLE_DETAILS_Container_lezd9lxd_ON_TA', wide: 'VEHICLE_DETAILS_Container_gik1gy9c_ON_TA' },
  },
  {
    label: 'Challan',
    route: 'AddChallan',
    events: { narrow: 'VEHICLE_DETAILS_Container_y6j7omsz_ON_TA', wide: 'VEHICLE_DETAILS_Container_lmbwfltx_ON_TA' },
  },
  {
    label: 'Note',
    route: 'AddNotes',
    events: { narrow: 'VEHICLE_DETAILS_Container_be41nvpy_ON_TA', wide: 'VEHICLE_DETAILS_Container_ldwk29m1_ON_TA' },
  },
];

/**
 * Returns the buttons without a container, so the parent must be a flex row: the wide buttons
 * share its width through flex.
 */
export function QuickAddButtons({ vehicle, layout }: { readonly vehicle: VehiclesRecord; readonly layout: DetailsLayout }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // The wide layout passes undefined, so it names no transition of its own.
  const transition = layout === 'narrow' ? TransitionInfo.bottomToTop(300) : undefined;
  // Three narrow buttons of 30vw take 90 percent of the screen's width and leave the rest for the
  // gaps. In the wide layout the height follows the width within limits: 145 pixels wide would
  // give 50 and is held at 40, while 87 would give 30 and is raised to 32.
  return (
    <>
      {buttons.map((b) => (
        <ButtonBase
          key={b.label}
          onClick={() =>
            void runActionChain(b.events[layout], [
              {
                event: 'Container_navigate_to',
                // All three forms receive the vehicle under the same parameter name, so a form
                // added to the table has to read it from there.
                run: () => void nav.pushNamed(b.route, recordParameters('vehicleDetails', vehicle, transition)),
              },
            ])
          }
          sx={{
            // Never narrower than the label, nor lower than a finger needs.
            ...(layout === 'narrow' ? { width: '30vw', height: 40 } : { flex: 1, aspectRatio: '2.9', minWidth: 'max-content', minHeight: 32, maxHeight: 40, px: '8px' }),
            gap: '4px',
            borderRadius: '8px',
            border: `1px solid ${theme.accentColor}`,
            background: theme.accentBG,
            color: readableText(theme, theme.accentBG, theme.accentColor),
          }}
        >
          <Add sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ ...theme.labelLarge, fontWeight: 600, fontSize: 14, color: 'inherit', whiteSpace: 'nowrap' }}>
            {b.label}
          </Box>
        </ButtonBase>
      ))}
    </>
  );
}
