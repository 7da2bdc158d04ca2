// The add form of an activity kind (send to service, add fine, add note), drawn and run
// from the kind's description: the read-only vehicle boxes, the kind's sections, and the
// Cancel and Save chains; a wide and a narrow layout, each with its own values.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { loadedUserDocument } from '../../auth/firebase_auth/auth_util';
import { runActionChain, stopChain } from '../../backend/action_chain';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { refuse } from './typed_values';
import { DateField } from '../date_field/date_field';
import { UploadField } from '../upload_field/upload_field';
import { useScreen } from '../use_screen/use_screen';
import { useIsNarrow } from '../width_band/width_band';
import type { AddFormBox, AddFormKind } from './add_form_kind';
import type { AddFormModel, LayoutValues } from './add_form_model';
import { BackBox, FormButtons, FormSection, FormTextField, NarrowFormFrame, WideFormFrame, fieldFlex, type Layout } from './form_parts';
import { goBack } from './go_back';
import { leaveAfterSave } from './leave_after_save';
import { RecordWait } from './record_wait';

export interface AddFormFrameProps<K extends string, M extends AddFormModel<K>> {
  readonly kind: AddFormKind<K>;
  /** The vehicle as the router holds it now (absent until a page opened by its address has loaded it). */
  readonly vehicle: VehiclesRecord | undefined;
  readonly createModel: () => M;
}

/** Shown when Save is pressed before the vehicle has loaded: the new record would name no vehicle. */
export const vehicleNotLoadedMessage = "The vehicle has not loaded. Wait a moment, or open this page again from the vehicle's details.";

/** Shown when the users document has not loaded in time: the record would get no organisation. */
export const userNotLoadedMessage = 'Your account has not finished loading. Check your connection, then press Save again.';

export function AddFormFrame<K extends string, M extends AddFormModel<K>>({ kind, vehicle, createModel }: AddFormFrameProps<K, M>) {
  const { model, repaint, nav, mounted } = useScreen(kind.routeName, createModel);
  const narrow = useIsNarrow();
  const pending = useRecordsPending();
  // Save uses the record held at the moment it runs.
  const held = useRef(vehicle);
  held.current = vehicle;

  const save = (layout: Layout) =>
    runActionChain(kind.events.save, [
      {
        event: 'Save_backend_call',
        failure: kind.failure,
        run: async () => {
          const refused = refuse(kind.refusal?.(model.values(layout)));
          if (refused) return refused;
          const record = held.current;
          if (!record) return refuse(vehicleNotLoadedMessage);
          // The write reads the user's organisation and name: wait for the users document.
          const user = await loadedUserDocument();
          if (!mounted.current) return stopChain;
          if (!user) return refuse(userNotLoadedMessage);
          await kind.write(record, model.values(layout));
        },
      },
      { event: 'Save_navigate_back', run: () => leaveAfterSave(nav, kind.savedMessage) },
    ]);
  const cancel = () => goBack(nav, kind.events.cancel, 'Cancel_navigate_back');

  const box = (layout: Layout, values: LayoutValues<K>, b: AddFormBox<K>) => {
    switch (b.type) {
      case 'text':
        return (
          <FormTextField
            key={b.key}
            label={b.label}
            value={values.texts[b.key]}
            keyboard={b.keyboard}
            capitalize={b.capitalize}
            wide={b.wide}
            onChange={(text) => {
              values.texts[b.key] = text;
              repaint();
            }}
          />
        );
      case 'date':
        return (
          <Box key="date" sx={fieldFlex()}>
            <DateField
              label={b.label}
              value={values.date}
              event={kind.events.calendar[layout]}
              onPicked={(day) => {
                values.date = day;
                repaint();
              }}
            />
          </Box>
        );
      case 'upload':
        return (
          <Box key="upload" sx={fieldFlex()}>
            <UploadField
              kind="picture"
              label={b.label}
              prompt={b.prompt}
              url={values.upload}
              event={kind.events.upload?.[layout] ?? ''}
              onUploaded={(url) => {
                values.upload = url;
                repaint();
              }}
            />
          </Box>
        );
    }
  };

  const body = (layout: Layout) => {
    // A page opened by its address waits for its vehicle: no form to save until it is there.
    if (!vehicle) return <RecordWait pending={pending} />;
    const values = model.values(layout);
    const { vehicleMake: make, name, registrationNumber: registration } = vehicle;
    return (
      <Box data-layout={layout}>
        <FormSection heading="Vehicle Details">
          <FormTextField label={kind.vehicleLabels.make} value={make} />
          <FormTextField label={kind.vehicleLabels.model} value={name} />
          <FormTextField label={kind.vehicleLabels.registration} value={registration} />
        </FormSection>
        {kind.sections.map((section) => (
          <FormSection key={section.heading} heading={section.heading}>
            {section.boxes.map((b) => box(layout, values, b))}
          </FormSection>
        ))}
        <FormButtons layout={layout} saveText={kind.saveText[layout]} onCancel={cancel} onSave={() => save(layout)} />
      </Box>
    );
  };

  if (narrow) return <NarrowFormFrame title={kind.title}>{body('narrow')}</NarrowFormFrame>;
  return (
    <WideFormFrame
      heading={kind.title}
      back={
        <BackBox
          events={{ icon: kind.events.backIcon, box: kind.events.backBox }}
        />
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {body('wide')}
      </Box>
    </WideFormFrame>
  );
}
