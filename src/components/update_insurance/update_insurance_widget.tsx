// The insurance renewal sheet: a new validity window, the policy copy (PDF) and the
// insurer's name. Update writes them into the vehicle — the name always, also when left
// empty; the copy only when a new one was uploaded — then asks for a reminder ten days
// before the new end date.
import { useEffect, useReducer, useRef } from 'react';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCreateModel } from '../../corvane/corvane_model';
import { runActionChain } from '../../backend/action_chain';
import { refuse, windowRefusal } from '../activity_kind/typed_values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { renewVehicleInsurance } from '../../backend/writes/vehicles_writes';
import { UploadBox } from '../upload_field/upload_box';
import { RenewalSection } from '../renewal_sheet/renewal_section';
import { RenewalSheetFrame, vehicleHeading } from '../renewal_sheet/renewal_sheet_frame';
import { requestRenewalReminder } from '../renewal_sheet/renewal_reminder';
import { validityIn } from '../renewal_sheet/validity_range';
import { UpdateInsuranceModel } from './update_insurance_model';
import { formBoxOutline } from '../outlined_field/field_looks';

export interface UpdateInsuranceWidgetProps {
  readonly vehicle: VehiclesRecord;
  /** Closes the sheet the component is shown in. */
  readonly onClose: () => void;
}

export function UpdateInsuranceWidget({ vehicle, onClose }: UpdateInsuranceWidgetProps) {
  const theme = useCorvaneTheme();
  const model = useCreateModel(() => new UpdateInsuranceModel());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const provider = useRef<HTMLInputElement>(null);
  // The field takes the focus as the sheet opens, so the keyboard comes up with it.
  useEffect(() => provider.current?.focus(), []);

  const closeIcon = () => {
    logFirebaseEvent('UPDATE_INSURANCE_Icon_w0rqqenq_ON_TAP');
    logFirebaseEvent('Icon_close_dialog,_drawer,_etc');
    onClose();
  };

  // A failed write stops the chain: no reminder, and the sheet stays open.
  const update = () => {
    const end = model.endDate;
    return runActionChain('UPDATE_INSURANCE_UPDATE_INSURANCE_DETAIL', [
      {
        event: 'Button_backend_call',
        failure: 'update the insurance',
        run: async () => {
          // A new start is checked against the end it will have: the picked one, else the stored one.
          const refused = refuse(windowRefusal('Insurance Start Date', 'Insurance End Date', model.startDate, end ?? vehicle.insuranceEndDate));
          if (refused) return refused;
          await renewVehicleInsurance(vehicle, {
            start: model.startDate,
            end,
            insurerName: model.providerName,
            copyUrl: model.copyUrl,
          });
        },
      },
      // Without a new end date there is nothing to remind of.
      ...(end ? [{ event: 'Button_trigger_push_notification', run: () => requestRenewalReminder('insurance', vehicle, end) }] : []),
      { event: 'Button_close_dialog,_drawer,_etc', run: onClose },
    ]);
  };

  return (
    <RenewalSheetFrame
      title="Update Insurance"
      height={450}
      heading={vehicleHeading(vehicle)}
      onCloseIcon={closeIcon}
      buttonText="Update Insurance Details"
      onUpdate={update}
      validity={{
        title: 'Insurance Validity',
        placeholders: ['Insurance Start Date', 'Insurance End Date'],
        events: ['UPDATE_INSURANCE_Container_tez35fds_ON_T', 'UPDATE_INSURANCE_Container_4ocw3e9o_ON_T'],
        ...validityIn(model, ['startDate', 'endDate'], rebuild),
      }}
    >
      <UploadBox
        label="Insurance Copy"
        url={model.copyUrl}
        event="UPDATE_INSURANCE_Container_yib2asie_ON_T"
        stepEvent="Container_UploadIns"
        onUploadStarted={rebuild}
        onUploaded={(url) => {
          model.copyUrl = url;
          rebuild();
        }}
      />
      <RenewalSection title="Insurance Provider Name">
        <OutlinedInput
          inputRef={provider}
          value={model.providerName}
          onChange={(e) => {
            model.providerName = e.target.value;
            rebuild();
          }}
          placeholder="Provider Name"
          slotProps={{ input: { autoCapitalize: 'words', 'aria-label': 'Provider Name' } }}
          // Framed as the date boxes beside it.
          sx={{
            ...theme.bodyMedium,
            width: 200,
            height: 50,
            borderRadius: '10px',
            backgroundColor: theme.secondaryBackground,
            ...formBoxOutline(theme),
          }}
        />
      </RenewalSection>
    </RenewalSheetFrame>
  );
}
