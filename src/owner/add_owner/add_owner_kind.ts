// What the add-owner form shows, logs and writes.
import { createOwner } from '../../backend/writes/owner_writes';
import { tenDaysBefore } from '../../components/person_kind/licence_reminder';
import type { PersonAddKind } from '../../components/person_kind/person_add_kind';

/**
 * Uploads and date icons have separate event names for the wide and narrow layouts, so the log
 * tells which one was used; back, cancel and save do not. With daysBefore at 20, a licence that
 * expires on 30 June has its narrow-layout reminder on 10 June.
 */
export const addOwnerKind: PersonAddKind = {
  routeName: 'AddOwner',
  person: 'owner',
  title: 'Add Owner',
  nameLabel: 'Owner Name',
  image: { label: 'Owner Image', prompt: 'Upload Owner Image' },
  cityLabel: 'City Name',
  management: false,
  // The narrow layout reminds 20 days ahead.
  reminder: { wide: tenDaysBefore, narrow: { dateText: 'yMMMd', daysBefore: 20 } },
  events: {
    back: ['ADD_OWNER_PAGE_Icon_vbycx30v_ON_TAP', 'Icon_navigate_back'],
    upload: { wide: 'ADD_OWNER_PAGE_Icon_4xf2e0q1_ON_TAP', narrow: 'ADD_OWNER_PAGE_Icon_sq4uqf24_ON_TAP' },
    issueDate: { wide: 'ADD_OWNER_PAGE_Icon_vc0sizhu_ON_TAP', narrow: 'ADD_OWNER_PAGE_Icon_utahdovu_ON_TAP' },
    expiryDate: { wide: 'ADD_OWNER_PAGE_Icon_v9rd5n8p_ON_TAP', narrow: 'ADD_OWNER_PAGE_Icon_a3uboe9w_ON_TAP' },
    cancel: 'ADD_OWNER_PAGE_Cancel_ON_TAP',
    save: 'ADD_OWNER_PAGE_Save_ON_TAP',
  },
  failure: 'add the owner',
  // Several values change name on the way: city is stored as location, picture as ownerPicture.
  // The organisation arrives as its own argument because it is not among the form's values.
  write: (v, organisation) =>
    createOwner({
      name: v.name,
      contactNumber: v.contactNumber,
      licenseNumber: v.licenseNumber,
      licenseExpiryDate: v.expiryDate,
      licenseIssueDate: v.issueDate,
      ownerPicture: v.picture,
      location: v.city,
      organisation,
    }),
};
