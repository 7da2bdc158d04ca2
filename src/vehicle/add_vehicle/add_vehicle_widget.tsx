// A new vehicle of the organisation: make, model and type from the look-ups (or typed,
// in the wide layout's manual entry), registration, general, insurance and PUC details
// with the insurance copy, owner, driver and city. Save writes the vehicle, then asks
// for the insurance and PUC expiry reminders, then goes back.
import { readableText } from '../../corvane/text_pairing';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { runActionChain, type ChainStep } from '../../backend/action_chain';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import { showSnackbar } from '../../backend/ui/snackbar';
import { createVehicle } from '../../backend/writes/vehicles_writes';
import { BackBox, FormButtons, NarrowFormFrame, WideFormFrame } from '../../components/activity_kind/form_parts';
import { goBack } from '../../components/activity_kind/go_back';
import { useScreen } from '../../components/use_screen/use_screen';
import { useIsNarrow } from '../../components/width_band/width_band';
import { AddVehicleModel, type Layout } from './add_vehicle_model';
import { AddVehicleForm } from './add_vehicle_form';
import { newVehicleOf, newVehicleRefusal } from './new_vehicle';
import { useMakeModelLookups } from './use_make_model_lookups';

export function AddVehicleWidget() {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const { model, rebuild, repaint, nav } = useScreen('AddVehicle', () => new AddVehicleModel());
  const narrow = useIsNarrow();
  const layout: Layout = narrow ? 'narrow' : 'wide';
  // Each layout asks only while its look-up drop-downs are on screen.
  const wideLookups = useMakeModelLookups(!narrow && !model.manualEntry, model.makeChoiceWide, model.modelChoiceWide);
  const narrowLookups = useMakeModelLookups(narrow, model.makeChoiceNarrow, model.modelChoiceNarrow);

  // The document is written once; a reminder whose expiry date was not picked is left out.
  const save = async (from: Layout) => {
    const refused = newVehicleRefusal(model, from);
    if (refused) {
      showSnackbar(refused);
      return;
    }
    const { vehicle, insuranceReminder, pucReminder } = newVehicleOf(model, from, new Date(), languageCode);
    const reminderStep = (request: typeof insuranceReminder): ChainStep[] =>
      request ? [{ event: 'Save_trigger_push_notification', run: () => triggerPushNotification(request) }] : [];
    // A failed write says why on the chain's bar, with "Try again"; the form keeps its values.
    await runActionChain('ADD_VEHICLE_PAGE_Save_ON_TAP', [
      { event: 'Save_backend_call', failure: 'save the vehicle', run: () => createVehicle(vehicle) },
      ...reminderStep(insuranceReminder),
      ...reminderStep(pucReminder),
      { event: 'Save_navigate_back', run: () => nav.safePop() },
    ]);
  };

  const buttons = (
    <FormButtons
      layout={layout}
      saveText="Save"
      onCancel={() => goBack(nav, 'ADD_VEHICLE_PAGE_Cancel_ON_TAP', 'Cancel_navigate_back')}
      onSave={() => save(layout)}
    />
  );

  const form = (
    <AddVehicleForm
      key={layout}
      layout={layout}
      model={model}
      lookups={narrow ? narrowLookups : wideLookups}
      rebuild={rebuild}
      repaint={repaint}
      buttons={buttons}
    />
  );

  if (narrow) return <NarrowFormFrame title="Add Vehicle">{form}</NarrowFormFrame>;
  return (
    <WideFormFrame
      heading="Add Vehicle"
      back={<BackBox events={{ icon: 'ADD_VEHICLE_PAGE_Icon_p4jg0bos_ON_TAP', box: 'ADD_VEHICLE_PAGE_Back_ON_TAP' }} />}
      headingEnd={
        <Box sx={{ background: theme.accentBG, borderRadius: '8px', px: '12px' }}>
          <FormControlLabel
            label="Add Data Manually"
            control={
              <Switch
                checked={model.manualEntry}
                onChange={(_, on) => {
                  model.manualEntry = on;
                  rebuild();
                }}
                sx={{ '& .Mui-checked': { color: theme.accentColor }, '& .Mui-checked + .MuiSwitch-track': { background: theme.accentColor } }}
              />
            }
            sx={{ '& .MuiFormControlLabel-label': { fontSize: 16, fontWeight: 600, color: readableText(theme, theme.accentBG, theme.secondaryText) } }}
          />
        </Box>
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {form}
      </Box>
    </WideFormFrame>
  );
}
