// Opens the options pop-up of a vehicle under the tapped icon, its top-right corner on
// the icon's. "Edit Vehicle Details" closes it first and then opens the edit screen, so
// that Back from there comes straight to the screen beneath.
import { pushNamed, recordParameters } from '../../corvane/nav/navigation';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { showPopover } from '../overlays/show_overlay';
import { EditOptionsWidget, type EditOptionsResult } from './edit_options_widget';

/** Resolves once the pop-up has closed, however it closed. */
export async function showEditOptions(anchor: HTMLElement, vehicle: VehiclesRecord): Promise<void> {
  const result = await showPopover<EditOptionsResult>(anchor, (close) => <EditOptionsWidget vehicle={vehicle} close={close} />, {
    label: 'Options',
    anchorOrigin: { vertical: 'top', horizontal: 'right' },
    transformOrigin: { vertical: 'top', horizontal: 'right' },
    transparent: true,
  });
  if (result === 'edit') void pushNamed('EditVehicle', recordParameters('vehicleDetails', vehicle));
}
