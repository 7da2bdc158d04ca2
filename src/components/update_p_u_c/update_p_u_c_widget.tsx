// The PUC renewal sheet: a new validity window, written into the vehicle (each date only
// when picked), then a reminder ten days before the new end date.
import { useReducer } from 'react';
import { useCreateModel } from '../../corvane/corvane_model';
import { runActionChain } from '../../backend/action_chain';
import { refuse, windowRefusal } from '../activity_kind/typed_values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { renewVehiclePuc } from '../../backend/writes/vehicles_writes';
import { RenewalSheetFrame, vehicleHeading } from '../renewal_sheet/renewal_sheet_frame';
import { requestRenewalReminder } from '../renewal_sheet/renewal_reminder';
import { validityIn } from '../renewal_sheet/validity_range';
import { UpdatePUCModel } from './update_p_u_c_model';

export interface UpdatePUCWidgetProps {
  readonly vehicle: VehiclesRecord;
  /** Closes the sheet the component is shown in. */
  readonly onClose: () => void;
}

export function UpdatePUCWidget({ vehicle, onClose }: UpdatePUCWidgetProps) {
  const model = useCreateModel(() => new UpdatePUCModel());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const closeIcon = () => {
    logFirebaseEvent('UPDATE_P_U_C_COMP_Icon_kiw9z4ra_ON_TAP');
    logFirebaseEvent('Icon_close_dialog,_drawer,_etc');
    onClose();
  };

  const update = () => {
    const end = model.endDate;
    return runActionChain('UPDATE_P_U_C_UPDATE_P_U_C_DETAILS_BTN_ON', [
      {
        event: 'Button_backend_call',
        failure: 'update the PUC',
        run: async () => {
          // A new start is checked against the end it will have: the picked one, else the stored one.
          const refused = refuse(windowRefusal('PUC Start Date', 'PUC End Date', model.startDate, end ?? vehicle.pUCEndDate));
          if (refused) return refused;
          await renewVehiclePuc(vehicle, { start: model.startDate, end });
        },
      },
      ...(end ? [{ event: 'Button_trigger_push_notification', run: () => requestRenewalReminder('puc', vehicle, end) }] : []),
      { event: 'Button_close_dialog,_drawer,_etc', run: onClose },
    ]);
  };

  return (
    <RenewalSheetFrame
      title="Update PUC"
      height={400}
      heading={vehicleHeading(vehicle)}
      onCloseIcon={closeIcon}
      buttonText="Update PUC Details"
      onUpdate={update}
      validity={{
        title: 'PUC Validity',
        placeholders: ['PUC Start Date', 'PUC End Date'],
        events: ['UPDATE_P_U_C_Container_6gufhm5v_ON_TAP', 'UPDATE_P_U_C_Container_8vpc3v13_ON_TAP'],
        ...validityIn(model, ['startDate', 'endDate'], rebuild),
      }}
    />
  );
}
