// Opens the driver licence sheet for one driver; resolves once it has closed.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';
import { UpdateDriverLWidget } from './update_driver_l_widget';

export function showUpdateDriverLSheet(driver: DriverRecord): Promise<void> {
  return showRenewalSheet('Update Driver License', (close) => <UpdateDriverLWidget driver={driver} onClose={() => close()} />);
}
