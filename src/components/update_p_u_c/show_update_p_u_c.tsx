// Opens the PUC sheet for one vehicle; resolves once it has closed.
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';
import { UpdatePUCWidget } from './update_p_u_c_widget';

export function showUpdatePUCSheet(vehicle: VehiclesRecord): Promise<void> {
  return showRenewalSheet('Update PUC', (close) => <UpdatePUCWidget vehicle={vehicle} onClose={() => close()} />);
}
