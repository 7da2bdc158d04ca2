// Opens the driver licence sheet for one driver; resolves once it has closed. The sheet's
// form is fetched on first use (and ahead of it once the page is idle), not with the screen.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { idleChunk } from '../../corvane/idle_chunk';
import { openWhenLoaded } from '../../corvane/open_when_loaded';

const form = idleChunk(async () => {
  // Both asked for at once.
  const widget = import('./update_driver_l_widget');
  const { showLicenceSheet } = await import('../person_kind/licence_sheet');
  const { updateDriverLKind } = await widget;
  return { showLicenceSheet, updateDriverLKind };
});
form.preload();

export function showUpdateDriverLSheet(driver: DriverRecord): Promise<void> {
  return openWhenLoaded(form, 'The licence sheet', ({ showLicenceSheet, updateDriverLKind }) => showLicenceSheet(updateDriverLKind, driver));
}
