// Opens the PUC sheet for one vehicle; resolves once it has closed. The sheet's form is
// fetched on first use (and ahead of it once the page is idle), not with the screen.
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { idleChunk } from '../../corvane/idle_chunk';
import { openWhenLoaded } from '../../corvane/open_when_loaded';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';

const form = idleChunk(() => import('./update_p_u_c_widget'));
form.preload();

export function showUpdatePUCSheet(vehicle: VehiclesRecord): Promise<void> {
  return openWhenLoaded(form, 'The PUC sheet', ({ UpdatePUCWidget }) =>
    showRenewalSheet('Update PUC', (close) => <UpdatePUCWidget vehicle={vehicle} onClose={() => close()} />),
  );
}
