// Opens the driver licence sheet for one driver; resolves once it has closed.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { showLicenceSheet } from '../person_kind/licence_sheet';
import { updateDriverLKind } from './update_driver_l_widget';

export function showUpdateDriverLSheet(driver: DriverRecord): Promise<void> {
  return showLicenceSheet(updateDriverLKind, driver);
}
