// Opens the insurance sheet for one vehicle; resolves once it has closed.
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';
import { UpdateInsuranceWidget } from './update_insurance_widget';

export function showUpdateInsuranceSheet(vehicle: VehiclesRecord): Promise<void> {
  return showRenewalSheet('Update Insurance', (close) => <UpdateInsuranceWidget vehicle={vehicle} onClose={() => close()} />);
}
