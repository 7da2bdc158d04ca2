// Opens the vehicle's insurance copy outside the app. The address is stored text: only a
// web address is opened, never a script, call or mail link.
import { launchURL } from '../../corvane/corvane_util';
import { openableAddress } from '../../components/upload_field/stored_file_kind';

export async function openInsuranceCopy(address: string): Promise<void> {
  const href = openableAddress(address);
  if (href === undefined) throw new Error(`Could not launch ${address}: only web addresses are opened`);
  await launchURL(href);
}
