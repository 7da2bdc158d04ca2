// What the edit-owner form shows, logs and writes: only the licence number and a new picture change.
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { updateOwner } from '../../backend/writes/owner_writes';
import { contactNumberText, type PersonEditKind } from '../../components/person_kind/person_edit_kind';

/**
 * With contactEditable false the contact number is for reading, which agrees with write: it sends
 * no contact number, so making the box editable would need a change there too.
 */
export const editOwnerKind: PersonEditKind<OwnerRecord> = {
  routeName: 'EditOwner',
  title: 'Edit Owner',
  nameHint: 'Owner Name',
  pictureLabel: 'Owner Picture',
  // Fills the form from the stored owner, undoing the renaming done when an owner is added:
  // location becomes city again.
  start: (o) => ({
    name: o.name,
    contactNumber: contactNumberText(o, o.contactNumber),
    licenseNumber: o.licenseNumber,
    city: o.location,
    picture: o.ownerPicture,
  }),
  contactEditable: false,
  management: false,
  events: {
    back: ['EDIT_OWNER_PAGE_Icon_45js5ylc_ON_TAP', 'Icon_navigate_back'],
    upload: ['EDIT_OWNER_Container_samyx0f2_ON_TAP', 'Container_UploadOwnerImage'],
    cancel: 'EDIT_OWNER_PAGE_Cancel_ON_TAP',
    save: 'EDIT_OWNER_PAGE_Save_ON_TAP',
    menu: 'EDIT_OWNER_PAGE_Menu_ON_TAP',
  },
  failure: 'save the owner',
  // An empty picture goes out as undefined, so updateOwner is not handed an empty address as the
  // picture.
  write: (owner, v) => updateOwner(owner, { licenseNumber: v.licenseNumber, ownerPicture: v.picture === '' ? undefined : v.picture }),
};
