// The five sections of one layout of the add-vehicle form. Each layout reads and writes
// only its own slots of the model.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { FormDropDown } from '../../components/form_drop_down/form_drop_down';
import { recordOptionText } from '../../backend/option_text';
import { DateField } from '../../components/date_field/date_field';
import { dateLimits } from '../../components/date_field/calendar_day';
import { fieldFlex, FormSection, FormTextField } from '../../components/activity_kind/form_parts';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { UploadField } from '../../components/upload_field/upload_field';
import { LookupRadioGroup } from '../../components/vehicle_choices/lookup_radio_group';
import { PeopleDropDown } from '../../components/vehicle_choices/people_drop_down';
import { controllerIn, layoutSlots, type AddVehicleModel, type Layout } from './add_vehicle_model';
import type { LookupOptions, MakeModelLookups } from './use_make_model_lookups';

/** The calendar icons' events, by layout. */
const dateEvents = {
  wide: {
    registrationDate: 'ADD_VEHICLE_PAGE_Icon_j8ooo0se_ON_TAP',
    insuranceStart: 'ADD_VEHICLE_PAGE_Icon_dxhhc0g4_ON_TAP',
    insuranceEnd: 'ADD_VEHICLE_PAGE_Icon_uq9erz8h_ON_TAP',
    pucStart: 'ADD_VEHICLE_PAGE_Icon_umijh6la_ON_TAP',
    pucEnd: 'ADD_VEHICLE_PAGE_Icon_5txzp1s6_ON_TAP',
  },
  narrow: {
    registrationDate: 'ADD_VEHICLE_PAGE_Icon_ncu62uir_ON_TAP',
    insuranceStart: 'ADD_VEHICLE_PAGE_Icon_ouf3wa91_ON_TAP',
    insuranceEnd: 'ADD_VEHICLE_PAGE_Icon_3f81j876_ON_TAP',
    pucStart: 'ADD_VEHICLE_PAGE_Icon_x6r3hzqo_ON_TAP',
    pucEnd: 'ADD_VEHICLE_PAGE_Icon_pesidn71_ON_TAP',
  },
} as const;

/**
 * The vehicle image needs no such table: only the wide layout's manual entry shows its upload
 * field, so that field names its one event directly.
 */
const insuranceCopyEvents = { wide: 'ADD_VEHICLE_PAGE_Icon_kgrgouz5_ON_TAP', narrow: 'ADD_VEHICLE_PAGE_Icon_439zlxai_ON_TAP' } as const;

/**
 * One date name serves as a key into both `dateEvents[layout]` and the layout's slots, so a new
 * date needs an entry in each of them under the same name.
 */
type DateName = keyof (typeof dateEvents)['wide'];

/**
 * The form changes `model` in place, which React does not notice by itself; the caller has to
 * render again when `rebuild` or `repaint` is called.
 */
export interface AddVehicleFormProps {
  readonly layout: Layout;
  readonly model: AddVehicleModel;
  readonly lookups: MakeModelLookups;
  /** A choice, a pick or an upload. */
  readonly rebuild: () => void;
  /** Typing. */
  readonly repaint: () => void;
  /** The Cancel and Save row. */
  readonly buttons: ReactNode;
}

/**
 * Every handler below first writes to the model and then calls `rebuild` or `repaint`; in the
 * other order the new render could still read the old value.
 */
export function AddVehicleForm({ layout, model, lookups, rebuild, repaint, buttons }: AddVehicleFormProps) {
  const theme = useCorvaneTheme();
  // Values that both layouts have go through `s`, so the same code fills `cityWideText` or
  // `cityNarrowText`. The manual make, model and picture are named directly because only the wide
  // layout shows them.
  const s = layoutSlots[layout];
  const wide = layout === 'wide';
  const place = (child: ReactNode) => <Box sx={fieldFlex()}>{child}</Box>;

  // A text box bound to one slot. `number` only asks for a number keyboard; the text is stored as
  // it comes, so "12a" can reach the model and has to be checked on saving.
  const typed = (slot: (typeof s)['city'] | 'vehicleMakeWideText' | 'vehicleModelWideText', label: string, number = false) => (
    <FormTextField
      label={label}
      value={model[slot]}
      keyboard={number ? 'number' : 'text'}
      onChange={(text) => {
        model[slot] = text;
        repaint();
      }}
    />
  );

  // `expiry` chooses the allowed days: registration and issue dates take the limits up to today,
  // the two expiry dates those from today.
  const date = (name: DateName, label: string, expiry: boolean) =>
    place(
    <DateField
      label={label}
      value={model[s[name]]}
      event={dateEvents[layout][name]}
      limits={expiry ? dateLimits.fromToday : dateLimits.upToToday}
      onPicked={(day) => {
        // `s[name]` turns the shared name into this layout's own field: 'pucEnd' becomes
        // `pucEndWide` or `pucEndNarrow`.
        model[s[name]] = day;
        rebuild();
      }}
    />,
    );

  // One step of the make, model and type chain. The value is kept twice, in the controller that
  // the drop-down shows and, through `onChosen`, in the model field that decides whether the next
  // step appears.
  const lookup = (
    options: LookupOptions,
    controllerKey: (typeof s)['makeController'],
    hintText: string,
    emptyText: string,
    onChosen: (value: string | undefined) => void,
  ) => {
    // Undefined means the list has not come yet and shows a spinner. An empty list is an answer:
    // the drop-down is still shown, with `emptyText` under it.
    if (options === undefined) return place(<SmallSpinner />);
    return place(
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <FormDropDown<string>
          controller={controllerIn(model, controllerKey)}
          hintText={hintText}
          options={options}
          onChanged={(value) => {
            // The choice is stored before the rebuild, so the render that follows already sees it
            // and can show the next drop-down.
            onChosen(value);
            rebuild();
          }}
        />
        {options.length === 0 ? (
          <Typography role="status" sx={{ ...theme.bodySmall, color: theme.secondaryText }}>
            {emptyText}
          </Typography>
        ) : null}
      </Box>,
    );
  };

  // An empty string counts as no choice, just as undefined does, and keeps the next step hidden.
  const hasText = (v: string | undefined) => v !== undefined && v !== '';
  // Begins with a space because it is joined to a finished sentence: "No makes could be loaded.
  // Turn on Add Data Manually to type it." The narrow layout never shows the manual fields, so it
  // gets other advice.
  const manualHint = wide ? ' Turn on Add Data Manually to type it.' : ' Try again later.';
  // Each step waits for the choice before it: models need a make, types need a model. The chain is
  // built on every render, also when the manual fields are shown instead, so its controllers can
  // be made without being displayed.
  const lookupChain = (
    <>
      {lookup(lookups.makes, s.makeController, 'Select Make', `No makes could be loaded.${manualHint}`, (v) => {
        model[s.make] = v;
      })}
      {hasText(model[s.make])
        ? lookup(lookups.models, s.modelController, 'Select Model', `No models found for this make.${manualHint}`, (v) => {
            model[s.model] = v;
          })
        : null}
      {hasText(model[s.model])
        ? lookup(lookups.categories, s.categoryController, 'Select Type', 'No types found for this model.', (v) => {
            model[s.category] = v;
          })
        : null}
    </>
  );

  // Stands in for the whole look-up chain but has no box for the type, so a vehicle entered this
  // way gets no category here.
  const manualFields = (
    <>
      {typed('vehicleMakeWideText', 'Vehicle Make')}
      {typed('vehicleModelWideText', 'Vehicle Model')}
      {place(
      <UploadField
        kind="picture"
        label="Vehicle Image"
        prompt="Vehicle Image"
        url={model.pictureUploadUrl}
        event="ADD_VEHICLE_PAGE_Icon_z3yz0yq0_ON_TAP"
        onUploadStarted={rebuild}
        onUploaded={(url) => {
          model.pictureUploadUrl = url;
          rebuild();
        }}
      />,
      )}
    </>
  );

  // The label sits on the top border: it is placed absolutely against the box's `position:
  // 'relative'`, and its own background hides the line behind it. The role and `aria-label` give
  // the group its name for assistive tools.
  const radioBox = (label: string, child: ReactNode) =>
    place(
      <Box
        role="group"
        aria-label={label}
        sx={{
          position: 'relative',
          border: `2px solid ${theme.inputBorder}`,
          borderRadius: '8px',
          backgroundColor: theme.secondaryBackground,
          p: '18px 12px 8px',
          minHeight: 50,
          boxSizing: 'border-box',
        }}
      >
        <Typography component="span" sx={{ ...theme.labelMedium, position: 'absolute', top: -10, left: 8, px: '4px', background: theme.secondaryBackground }}>
          {label}
        </Typography>
        {child}
      </Box>,
    );

  // The controller is passed as a function, so it is made when the group asks for it. No value is
  // copied to the model here: `radioButtonValue1` to `radioButtonValue4` read it from the
  // controller.
  const radio = (kind: 'fuelType' | 'transmission', label: string) =>
    radioBox(
      label,
      <LookupRadioGroup
        kind={kind}
        label={label}
        direction="vertical"
        controller={() => controllerIn(model, kind === 'fuelType' ? s.fuelTypeController : s.transmissionController)}
        onChanged={rebuild}
      />,
    );

  // The hint also serves as the drop-down's accessible name, by which the widget test finds it
  // ("Select Driver").
  const person = (kind: 'Driver' | 'Owner') =>
    place(
      <PeopleDropDown
        kind={kind}
        hintText={`Select ${kind}`}
        optionText={recordOptionText}
        controller={() => controllerIn(model, kind === 'Driver' ? s.driverController : s.ownerController)}
        onChanged={(name) => {
          // Unlike the radio groups, the chosen name is copied into a field of its own beside the
          // controller.
          if (kind === 'Driver') model[s.driver] = name;
          else model[s.owner] = name;
          rebuild();
        }}
      />,
    );

  // Stands between an issue date and its expiry date in the wide layout; null renders nothing in
  // the narrow one.
  const dash = wide ? <Box sx={{ alignSelf: 'center', ...theme.bodyMedium }}>-</Box> : null;

  // `manualEntry` can still be true after the window narrows, so the layout is tested too;
  // otherwise the narrow form would show fields that write to wide slots. The full-width box of no
  // height makes the PUC dates start a new row where the section wraps.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FormSection heading="Vehicle Details">{wide && model.manualEntry ? manualFields : lookupChain}</FormSection>
      <FormSection heading="Registration Details">
        {typed(s.registrationNumber, 'Registration Number')}
        {date('registrationDate', 'Registration Date', false)}
        {typed(s.chasisNumber, 'Chasis Number')}
      </FormSection>
      <FormSection heading="General Details">
        {radio('fuelType', 'Fuel Type')}
        {radio('transmission', 'Transmission Type')}
        {typed(s.seatingCapacity, 'Seating Capacity', true)}
      </FormSection>
      <FormSection heading="Insurance & PUC Details">
        {date('insuranceStart', 'Insurance Issue Date', false)}
        {dash}
        {date('insuranceEnd', 'Insurance Expiry Date', true)}
        {typed(s.insuranceProvider, 'Insurance Provider')}
        {place(
        <UploadField
          kind="picture"
          label="Insurance Copy"
          prompt="Upload Insurance"
          url={model[s.insuranceCopyUrl]}
          event={insuranceCopyEvents[layout]}
          onUploadStarted={rebuild}
          onUploaded={(url) => {
            // Each layout keeps its own copy, so a file uploaded in one is not shown in the other.
            model[s.insuranceCopyUrl] = url;
            rebuild();
          }}
        />,
        )}
        <Box sx={{ flexBasis: '100%', height: 0 }} />
        {date('pucStart', 'PUC Issue Date', false)}
        {dash}
        {date('pucEnd', 'PUC Expiry Date', true)}
      </FormSection>
      <FormSection heading="Management Details">
        {person('Driver')}
        {person('Owner')}
        {typed(s.city, 'City')}
      </FormSection>
      {buttons}
    </Box>
  );
}
