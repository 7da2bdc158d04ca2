// Opens the owner licence sheet for one owner; resolves once it has closed.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { showLicenceSheet } from '../person_kind/licence_sheet';
import { updateOwnerLKind } from './update_owner_l_widget';

export function showUpdateOwnerLSheet(owner: OwnerRecord): Promise<void> {
  return showLicenceSheet(updateOwnerLKind, owner);
}
