// Opens the owner licence sheet for one owner; resolves once it has closed.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';
import { UpdateOwnerLWidget } from './update_owner_l_widget';

export function showUpdateOwnerLSheet(owner: OwnerRecord): Promise<void> {
  return showRenewalSheet('Update Owner License', (close) => <UpdateOwnerLWidget owner={owner} onClose={() => close()} />);
}
