// The options pop-up of one vehicle: edit it, renew its insurance or PUC, or delete it
// with a long press. The sheets open over the pop-up, which stays open under them.
import { useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Co2 from '@mui/icons-material/Co2';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCreateModel } from '../../corvane/corvane_model';
import { useLongPress } from '../../corvane/controls/long_press';
import { useMounted } from '../../corvane/use_mounted';
import { runActionChain } from '../../backend/action_chain';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { deleteVehicle } from '../../backend/writes/vehicles_writes';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { showUpdateInsuranceSheet } from '../update_insurance/show_update_insurance';
import { showUpdatePUCSheet } from '../update_p_u_c/show_update_p_u_c';
import { EditOptionsModel } from './edit_options_model';

/** How the pop-up closes: "edit" hands the edit screen to the opener, "deleted" after a deletion. */
export type EditOptionsResult = 'edit' | 'deleted';

export interface EditOptionsWidgetProps {
  readonly vehicle: VehiclesRecord;
  /**
   * Called by the edit entry and after a successful deletion. The two sheet entries never call it,
   * which is why the pop-up remains beneath them.
   */
  readonly close: (result: EditOptionsResult) => void;
}

/**
 * Each entry starts an action chain, which logs the entry's own event and then goes through its
 * steps in order, each with an event and an action. The order carries meaning in the deletion,
 * where closing must come after the write.
 */
export function EditOptionsWidget({ vehicle, close }: EditOptionsWidgetProps) {
  const theme = useCorvaneTheme();
  useCreateModel(() => new EditOptionsModel());
  // The count itself is discarded; raising it gives React a changed state and so forces a new
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // A sheet's promise may settle after the pop-up has gone, so the mounted flag is read at that
  // moment and not when the sheet opens.
  const rebuildIfShown = () => mounted.current && rebuild();

  const edit = () =>
    runActionChain('EDIT_OPTIONS_COMP_replaceWidget_ON_TAP', [{ event: 'replaceWidget_navigate_to', run: () => close('edit') }]);
  // The void makes the step return at once, so the chain does not wait for the sheet. The pop-up
  // is redrawn when the sheet's promise resolves.
  const insurance = () =>
    runActionChain('EDIT_OPTIONS_COMP_wrapWidget_ON_TAP', [
      { event: 'wrapWidget_bottom_sheet', run: () => void showUpdateInsuranceSheet(vehicle).then(rebuildIfShown) },
    ]);
  // Works like the insurance entry, with its own events and sheet, and passes on the same vehicle
  // record.
  const puc = () =>
    runActionChain('EDIT_OPTIONS_convertComponent_ON_TAP', [
      { event: 'convertComponent_bottom_sheet', run: () => void showUpdatePUCSheet(vehicle).then(rebuildIfShown) },
    ]);
  // A failed deletion ends here: the pop-up stays open and shows nothing.
  const remove = () =>
    runActionChain('EDIT_OPTIONS_component_ON_LONG_PRESS', [
      { event: 'component_backend_call', failure: 'delete the vehicle', run: () => deleteVehicle(vehicle) },
      { event: 'component_navigate_back', run: () => close('deleted') },
    ]);
  // Deletion hangs on the completed hold alone; the entry is given no click handler of its own
  // here, unlike the others.
  const longPress = useLongPress(() => void remove());

  // The handlers are spread in so that one builder serves both kinds of entry: an onClick object
  // for the first three, the long-press handlers for the deletion. The colour is set after the
  // bodyMedium spread, since a later key wins over a colour in that style.
  const entry = (label: string, icon: ReactNode, colour: string, handlers: object) => (
    <ButtonBase
      component="div"
      role="menuitem"
      disableRipple
      disableTouchRipple
      {...handlers}
      sx={{ ...theme.bodyMedium, width: '100%', justifyContent: 'flex-start', gap: '8px', py: '6px', color: colour }}
    >
      {icon}
      <Box component="span" sx={{ ...theme.bodyMedium, color: colour }}>
        {label}
      </Box>
    </ButtonBase>
  );

  // With border-box the padding counts inside the fixed size: 235 by 220 less 16 on each side
  // leaves 203 by 188 for the content. The column spreads its rows over that height, so another
  // entry would narrow the gaps and not enlarge the box.
  return (
    <Box sx={{ p: '16px' }} onClick={blurOnBackgroundTap}>
      <Box
        role="menu"
        aria-label="Options"
        onClick={blurOnBackgroundTap}
        sx={{
          width: 235,
          height: 220,
          boxSizing: 'border-box',
          p: '16px',
          borderRadius: '12px',
          background: theme.secondaryBackground,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <Box component="span" sx={theme.labelMedium}>
          Options
        </Box>
        {entry('Edit Vehicle Details', <Edit sx={{ fontSize: 14 }} />, theme.primaryText, { onClick: () => void edit() })}
        {entry('Update Insurance', <VerifiedUser sx={{ fontSize: 14 }} />, theme.primaryText, { onClick: () => void insurance() })}
        {entry('Update PUC', <Co2 sx={{ fontSize: 14 }} />, theme.primaryText, { onClick: () => void puc() })}
        <Box component="hr" sx={{ width: '100%', m: 0, border: 0, borderTop: `1px solid ${theme.alternate}` }} />
        {entry('Delete (Long Press)', <Delete sx={{ fontSize: 18 }} />, theme.error, longPress)}
      </Box>
    </Box>
  );
}
