// Receiving a vehicle back from service: the day it came back, its fuel load and
// distance, the parts worked on, the total invoice and a PDF copy of it. Receiving closes
// the open service.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { runActionChain, stopChain } from '../../backend/action_chain';
import type { ServicesRecord } from '../../backend/schema/services_record';
import { receiveService } from '../../backend/writes/services_writes';
import { DateField } from '../../components/date_field/date_field';
import { UploadField } from '../../components/upload_field/upload_field';
import { useScreen } from '../../components/use_screen/use_screen';
import { useIsNarrow } from '../../components/width_band/width_band';
import {
  BackBox,
  FormButtons,
  FormSection,
  FormTextField,
  NarrowFormFrame,
  WideFormFrame,
  fieldFlex,
  type Layout,
} from '../../components/activity_kind/form_parts';
import { goBack } from '../../components/activity_kind/go_back';
import { leaveAfterSave } from '../../components/activity_kind/leave_after_save';
import { RecordWait } from '../../components/activity_kind/record_wait';
import { useRecordsPending } from '../../corvane/nav/records_pending';
import { amountRefusal, firstRefusal, parseAmount, refuse, wholeNumberRefusal, windowRefusal } from '../../components/activity_kind/typed_values';
import { parseWholeNumber } from '../../components/activity_kind/whole_number';
import { RecieveServiceModel } from './recieve_service_model';

/**
 * The two layouts log different event names for the same tap and label the save button
 * differently. Each entry is indexed by the layout being drawn, so both keys must be present in
 * every entry.
 */
const layoutEvents = {
  calendar: { wide: 'RECIEVE_SERVICE_Icon_o96dc4xy_ON_TAP', narrow: 'RECIEVE_SERVICE_Icon_cwr8zkpd_ON_TAP' },
  upload: { wide: 'RECIEVE_SERVICE_Icon_slvigvrn_ON_TAP', narrow: 'RECIEVE_SERVICE_Icon_hjl9lnwi_ON_TAP' },
  saveText: { wide: 'Recieve', narrow: 'Save' },
} as const;

/**
 * The record is optional because the page can be rendered before its service has arrived. One body
 * serves both frames, and the layout name passed to it picks the inputs, the event names and the
 * button text.
 */
export function RecieveServiceWidget({ serDetails }: { serDetails?: ServicesRecord }) {
  const { model, repaint, nav } = useScreen('RecieveService', () => new RecieveServiceModel());
  const narrow = useIsNarrow();
  const pending = useRecordsPending();
  // Receiving uses the record held at the moment it runs.
  const held = useRef(serDetails);
  // Assigned again on each render. The chain below reads the ref rather than the prop, since a
  // closure would keep the record of the render that created it.
  held.current = serDetails;

  // Saving and leaving are separate steps in this order, because the message given on leaving says
  // the service was received. The layout comes from the button pressed, so the step reads the
  // inputs belonging to the form on screen.
  const receive = (layout: Layout) =>
    runActionChain('RECIEVE_SERVICE_PAGE_Save_ON_TAP', [
      {
        event: 'Save_backend_call',
        failure: 'receive the service',
        run: async () => {
          const service = held.current;
          // With no record there is no reference to write to, so the step ends before it reads the
          // inputs.
          if (!service) return stopChain;
          const inputs = model.inputs(layout);
          // The checks follow the order of the fields on the page: the date against the send date,
          // then fuel load, distance and invoice total.
          const refused = refuse(
            firstRefusal(
              windowRefusal('The send date', 'the Recieve Date', service.sendDate, inputs.recieveDate),
              wholeNumberRefusal('Fuel Load', inputs.fuelLoad),
              wholeNumberRefusal('Distance Travelled', inputs.distance),
              amountRefusal('Total Invoice', inputs.totalInvoice),
            ),
          );
          // Returning here keeps refused input from reaching the write. The parse calls below
          // therefore work on text that has already been through the number checks.
          if (refused) return refused;
          await receiveService(service.reference, {
            recieveDate: inputs.recieveDate,
            recieveFuel: parseWholeNumber(inputs.fuelLoad),
            recieveKM: parseWholeNumber(inputs.distance),
            recieveDescription: inputs.partsWorkedOn,
            serviceCost: parseAmount(inputs.totalInvoice),
            invoice: inputs.invoiceUrl,
          });
        },
      },
      { event: 'Save_navigate_back', run: () => leaveAfterSave(nav, 'The service was received.') },
    ]);
  // Cancelling makes no call to the write, so what was typed or picked here is not put on the
  // service.
  const cancel = () => goBack(nav, 'RECIEVE_SERVICE_PAGE_Cancel_ON_TAP', 'Cancel_navigate_back');

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, and React would remount the fields while the user types.
  const body = (layout: Layout) => {
    // A page opened by its address waits for its service: no form to save until it is there.
    if (!serDetails) return <RecordWait pending={pending} />;
    const inputs = model.inputs(layout);
    // Binds one text slot of the inputs to a field. Typing 40 into Fuel Load stores the text "40"
    // in inputs.fuelLoad; it becomes a number only when the service is received.
    const typed = (slot: 'fuelLoad' | 'distance' | 'partsWorkedOn' | 'totalInvoice') => ({
      value: inputs[slot],
      onChange: (text: string) => {
        inputs[slot] = text;
        // The inputs are changed in place, which React does not notice, so a repaint has to follow
        // the assignment for the new value to be passed down.
        repaint();
      },
    });
    // What the service already holds is shown as it stands; receiving does not change it.
    const s = serDetails;
    // The first two sections pass a value and no change handler, while the later two are bound to
    // the inputs.
    return (
      <Box data-layout={layout}>
        <FormSection heading="Vehicle Details">
          <FormTextField label="Vehicle" value={s?.vehicle ?? ''} />
        </FormSection>
        <FormSection heading="Service Details">
          <FormTextField label="Title" value={s?.title ?? ''} />
          <FormTextField label="Reason for Service" value={s?.serviceReason ?? ''} />
          <FormTextField label="Service Center" value={s?.serviceCenterName ?? ''} />
          <FormTextField label="City" value={s?.location ?? ''} />
          <FormTextField label="Approved By" value={s?.approver ?? ''} />
        </FormSection>
        <FormSection heading="Post Service Details">
          <Box sx={fieldFlex()}>
            <DateField
              label="Recieve Date"
              value={inputs.recieveDate}
              event={layoutEvents.calendar[layout]}
              onPicked={(day) => {
                // The day is stored as picked; its comparison with the send date waits until
                // saving.
                inputs.recieveDate = day;
                repaint();
              }}
            />
          </Box>
          <FormTextField label="Fuel Load" keyboard="number" {...typed('fuelLoad')} />
          <FormTextField label="Distance Travelled" keyboard="number" {...typed('distance')} />
          <FormTextField label="Parts Worked on" keyboard="multiline" capitalize="sentences" wide {...typed('partsWorkedOn')} />
        </FormSection>
        <FormSection heading="Billing Details">
          <FormTextField label="Total Invoice" keyboard="number" {...typed('totalInvoice')} />
          <Box sx={fieldFlex()}>
            <UploadField
              kind="pdf"
              messages={false}
              label="Invoice Copy"
              prompt="Upload Invoice"
              url={inputs.invoiceUrl}
              event={layoutEvents.upload[layout]}
              onUploaded={(url) => {
                // The form keeps just the address of the uploaded file. The service receives it
                // together with the other values when the save step runs.
                inputs.invoiceUrl = url;
                repaint();
              }}
            />
          </Box>
        </FormSection>
        <FormButtons layout={layout} saveText={layoutEvents.saveText[layout]} onCancel={cancel} onSave={() => receive(layout)} />
      </Box>
    );
  };

  if (narrow) return <NarrowFormFrame title="Recieve Service">{body('narrow')}</NarrowFormFrame>;
  // The wide body sits in a real form element. Preventing the submit stops the browser from
  // loading a new page, and noValidate turns off its built-in checks, leaving refusals to the save
  // step.
  return (
    <WideFormFrame
      heading="Recieve Service"
      back={
        <BackBox
          events={{ icon: 'RECIEVE_SERVICE_Icon_udz72b8v_ON_TAP', box: 'RECIEVE_SERVICE_PAGE_Back_ON_TAP' }}
        />
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {body('wide')}
      </Box>
    </WideFormFrame>
  );
}
