// Opens the owner licence sheet for one owner; resolves once it has closed. The sheet's
// form is fetched on first use (and ahead of it once the page is idle), not with the screen.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { idleChunk } from '../../corvane/idle_chunk';
import { openWhenLoaded } from '../../corvane/open_when_loaded';

const form = idleChunk(async () => {
  // Both asked for at once.
  const widget = import('./update_owner_l_widget');
  const { showLicenceSheet } = await import('../person_kind/licence_sheet');
  const { updateOwnerLKind } = await widget;
  return { showLicenceSheet, updateOwnerLKind };
});
form.preload();

export function showUpdateOwnerLSheet(owner: OwnerRecord): Promise<void> {
  return openWhenLoaded(form, 'The licence sheet', ({ showLicenceSheet, updateOwnerLKind }) => showLicenceSheet(updateOwnerLKind, owner));
}
