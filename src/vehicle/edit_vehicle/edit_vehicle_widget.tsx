// The editable details of one vehicle: chassis number, seating capacity, fuel type,
// transmission, driver, owner and city; make, model, registration number and date are
// shown only. The form is the wide layout's; the narrow one shows the heading.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import { useCVLocalizations } from '../../corvane/internationalization';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { runActionChain } from '../../backend/action_chain';
import { ownerOptionText } from '../../backend/option_text';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { updateVehicleDetails } from '../../backend/writes/vehicles_writes';
import { BackBox, Divider, FormButtons, FormSection, WideFormFrame } from '../../components/activity_kind/form_parts';
import { goBack } from '../../components/activity_kind/go_back';
import { refuse, wholeNumberRefusal } from '../../components/activity_kind/typed_values';
import { parseWholeNumber } from '../../components/activity_kind/whole_number';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { LookupRadioGroup } from '../../components/vehicle_choices/lookup_radio_group';
import { PeopleDropDown } from '../../components/vehicle_choices/people_drop_down';
import { useIsNarrow } from '../../components/width_band/width_band';
import { EditVehicleModel } from './edit_vehicle_model';

/**
 * The model's plain text properties, which the text helper may read and write by name. The choices
 * and their controllers are left out because they change through their own controls.
 */
type TextSlot = 'makeText' | 'modelText' | 'registrationNumberText' | 'chasisNumberText' | 'seatingCapacityText' | 'cityText';

/**
 * Without vehicleDetails the screen shows a spinner while records are pending and the "could not
 * be found" text after that. Once the vehicle is there, its values are copied into the model, the
 * fields edit the model alone, and Save sends the editable values to the vehicle's document. The
 * record itself is not changed by typing, so Cancel has nothing to undo.
 */
export function EditVehicleWidget({ vehicleDetails }: { vehicleDetails?: VehiclesRecord }) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const { model, rebuild, repaint, nav } = useScreen('EditVehicle', () => new EditVehicleModel());
  const narrow = useIsNarrow();
  const loading = useRecordsPending();
  // This runs on each render, but prefill copies only the first time, so typed text survives
  // redraws. It comes before the narrow return, so the values are already in place if the window
  // is widened later.
  if (vehicleDetails) model.prefill(vehicleDetails);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the width can change while the screen is open.
  if (narrow) {
    return (
      <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground, p: '16px', boxSizing: 'border-box' }}>
        <Box component="h1" sx={{ m: 0, ...theme.headlineSmall }}>
          Edit Vehicle
        </Box>
        <Divider />
      </Box>
    );
  }

  // The visible label is a plain span, so the group carries the name for assistive technology. It
  // also tells the driver's drop-down from the owner's.
  const field = (label: string, child: ReactNode) => (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', width: 200 }}>
      <Typography component="span" sx={theme.labelMedium}>
        {label}
      </Typography>
      {child}
    </Box>
  );

  // A text box bound to one model property. The numeric and capitals options only advise an
  // on-screen keyboard and do not restrict the text: "two" can still be typed as a seating
  // capacity, which is why Save checks it. A read-only box can still take the focus, so its
  // focused border keeps the ordinary colour.
  const text = (slot: TextSlot, label: string, hint: string, options: { readOnly?: boolean; numeric?: boolean; capitals?: 'characters' | 'words' } = {}) =>
    field(
      label,
      <TextField
        value={model[slot]}
        placeholder={hint}
        onChange={(e) => {
          // The box displays the model's value, so the model must change before the redraw;
          // otherwise the typed character would not appear.
          model[slot] = e.target.value;
          repaint();
        }}
        size="small"
        slotProps={{
          htmlInput: {
            'aria-label': label,
            readOnly: options.readOnly,
            inputMode: options.numeric ? 'numeric' : 'text',
            autoCapitalize: options.capitals ?? 'none',
            style: theme.bodyMedium,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '8px',
            background: options.readOnly ? theme.accentBG : theme.secondaryBackground,
            '& fieldset': { borderColor: theme.inputBorder, borderWidth: 2 },
            '&.Mui-focused fieldset': { borderColor: options.readOnly ? theme.inputBorder : theme.accentColor },
          },
        }}
      />,
    );

  // Takes the vehicle as a parameter so that the code inside, including the callbacks, works with
  // a record that is surely there.
  const form = (vehicle: VehiclesRecord) => {
    // The steps run in order, and going back comes last, so the user stays on the form with the
    // typed values when the seating is refused.
    const save = () =>
      runActionChain('EDIT_VEHICLE_PAGE_Save_ON_TAP', [
        {
          event: 'Save_backend_call',
          failure: 'save the vehicle',
          // Returning the refusal, not just showing it, is what ends the chain: "two" as the
          // seating gives the message, no write and no step back.
          run: async () => {
            const refused = refuse(wholeNumberRefusal('Seating Capacity', model.seatingCapacityText));
            if (refused) return refused;
            // Only the editable values are handed over; make, model, registration number and date
            // are not among them. The fuel type and transmission come from controllers made when
            // their lists arrive and are undefined until then.
            await updateVehicleDetails(vehicle, {
              chasisNo: model.chasisNumberText,
              passengerCapacity: parseWholeNumber(model.seatingCapacityText),
              fuelType: model.radioButtonValue1,
              transmission: model.radioButtonValue2,
              location: model.cityText,
              owner: model.ownerChoice,
              driver: model.driverChoice,
            });
          },
        },
        { event: 'Save_navigate_back', run: () => nav.safePop() },
      ]);
    // The default submit is prevented because the browser would otherwise reload the page, for
    // instance on Enter in a text box. Saving goes through the button's handler alone.
    return (
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <FormSection heading="Vehicle Details">
          {text('makeText', 'Make', 'Make', { readOnly: true })}
          {text('modelText', 'Model', 'Model', { readOnly: true })}
        </FormSection>
        <FormSection heading="Registration Details">
          {text('registrationNumberText', 'Registration Number', 'Registration Number', { readOnly: true })}
          {field(
            'Registration Date',
            <Box data-testid="registration-date" sx={{ ...theme.bodyMedium, minHeight: 40, display: 'flex', alignItems: 'center' }}>
              {dateTimeFormat('yMMMd', vehicle.registrationDate, languageCode)}
            </Box>,
          )}
          {text('chasisNumberText', 'Chasis Number', 'Chasis Number', { capitals: 'characters' })}
        </FormSection>
        <FormSection heading="General Details">
          {text('seatingCapacityText', 'Seating Capacity', 'Seating Capacity', { numeric: true })}
          {field(
            'Fuel Type',
            <LookupRadioGroup
              kind="fuelType"
              label="Fuel Type"
              direction="horizontal"
              fontSize={10}
              controller={() => (model.radioButtonValueController1 ??= new FormFieldController(vehicle.fuelType))}
              onChanged={rebuild}
            />,
          )}
          {field(
            'Transmission Type',
            <LookupRadioGroup
              kind="transmission"
              label="Transmission Type"
              direction="horizontal"
              fontSize={10}
              controller={() => (model.radioButtonValueController2 ??= new FormFieldController(vehicle.transmission))}
              onChanged={rebuild}
            />,
          )}
        </FormSection>
        <FormSection heading="Management Details">
          {field(
            'Driver Name',
            <PeopleDropDown
              kind="Driver"
              hintText="Driver"
              width={180}
              optionText={(driver) => (driver.name === '' ? 'Driver' : driver.name)}
              controller={() => {
                // Starts the choice with the vehicle's own driver, so saving without touching the
                // list writes the same name back. Since ??= fills only a missing value, a later
                // call keeps the user's pick: Sunil is set at first, and after Arjun is picked it
                // stays Arjun. An empty stored name also counts as a value and is kept.
                model.driverChoice ??= vehicle.driver;
                // One controller is made and then reused, so a redraw does not reset the
                // selection.
                return (model.driverChoiceController ??= new FormFieldController(model.driverChoice));
              }}
              onChanged={(name) => {
                // Save reads driverChoice and not the controller, so a pick that was not copied
                // here would be shown but not written.
                model.driverChoice = name;
                rebuild();
              }}
            />,
          )}
          {field(
            'Owner Name',
            <PeopleDropDown
              kind="Owner"
              hintText="Owner"
              width={180}
              optionText={ownerOptionText}
              controller={() => {
                // Works as for the driver: the stored owner is the starting choice, and an owner
                // picked earlier is not overwritten when this runs again.
                model.ownerChoice ??= vehicle.owner;
                return (model.ownerChoiceController ??= new FormFieldController(model.ownerChoice));
              }}
              onChanged={(name) => {
                // Copied into the model for the same reason as the driver's name: this property is
                // the one Save sends.
                model.ownerChoice = name;
                rebuild();
              }}
            />,
          )}
          {text('cityText', 'City Name', 'City', { capitals: 'words' })}
        </FormSection>
        <FormButtons
          layout="wide"
          saveText="Save"
          onCancel={() => goBack(nav, 'EDIT_VEHICLE_PAGE_Cancel_ON_TAP', 'Cancel_navigate_back')}
          onSave={save}
        />
      </Box>
    );
  };

  // One text serves a deleted vehicle, a bad link and a vehicle of another organisation. The
  // status role lets screen readers announce it when it replaces the spinner.
  const absent = (
    <Box role="status" sx={{ py: '24px', ...theme.bodyMedium, color: theme.secondaryText }}>
      This vehicle could not be found. It may have been deleted, or the link is not complete. Go back and open it from the
      vehicle list.
    </Box>
  );

  // The order of the checks matters. A vehicle that is present is shown at once, and the absent
  // text appears only when no records are pending; without the loading check it would flash up
  // while a vehicle opened by its address is still on its way. The form, and with it the Save
  // button, exists only when there is a vehicle to save.
  return (
    <WideFormFrame heading="Edit Vehicle" back={<BackBox events={{ icon: 'EDIT_VEHICLE_PAGE_Icon_wvbak03d_ON_TAP', box: 'EDIT_VEHICLE_PAGE_Back_ON_TAP' }} />}>
      {vehicleDetails ? form(vehicleDetails) : loading ? <SmallSpinner /> : absent}
    </WideFormFrame>
  );
}
