// The owner licence sheet: a new validity window for one owner, with its reminder.
import { OwnerRecord } from '../../backend/schema/owner_record';
import { renewOwnerLicence } from '../../backend/writes/owner_writes';
import { LicenceSheet } from '../person_kind/licence_sheet';
import type { LicenceSheetKind } from '../person_kind/licence_sheet_kind';
import { UpdateOwnerLModel } from './update_owner_l_model';

/**
 * What is particular to owners: texts, event names, the write and the model. `LicenceSheet` takes
 * it as a prop and `showUpdateOwnerLSheet` passes the same object to `showLicenceSheet`, so a
 * change here reaches both ways of opening the sheet.
 */
export const updateOwnerLKind: LicenceSheetKind<OwnerRecord> = {
  person: 'owner',
  title: 'Update Owner License',
  name: (o) => o.name,
  events: {
    validFrom: 'UPDATE_OWNER_L_Container_4w6llp83_ON_TAP',
    validTill: 'UPDATE_OWNER_L_Container_4pt0in3v_ON_TAP',
    close: ['UPDATE_OWNER_L_COMP_Icon_6w3uxzjd_ON_TAP', 'Icon_close_dialog,_drawer,_etc'],
    update: 'UPDATE_OWNER_L_UPDATE_LICENSE_DETAILS_BT',
  },
  failure: "renew the owner's licence",
  renew: renewOwnerLicence,
  // A factory, not a shared instance: each call starts with fresh dates, none left from another
  // owner.
  createModel: () => new UpdateOwnerLModel(),
};

/** `<UpdateOwnerLWidget owner={owner} onClose={…} />` */
export function UpdateOwnerLWidget({ owner, onClose }: { readonly owner: OwnerRecord; readonly onClose: () => void }) {
  return <LicenceSheet kind={updateOwnerLKind} person={owner} onClose={onClose} />;
}
