// What the add-driver form shows, logs and writes.
import { createDriver } from '../../backend/writes/driver_writes';
import { tenDaysBefore } from '../../components/person_kind/licence_reminder';
import type { PersonAddKind } from '../../components/person_kind/person_add_kind';

/**
 * Settings that the shared PersonAddForm reads through AddDriverWidget. Entries given as wide and
 * narrow pairs hold a separate value per layout, so a change to one side leaves the other as it
 * was. The cancel and save events have a single name for both layouts.
 */
export const addDriverKind: PersonAddKind = {
  routeName: 'AddDriver',
  person: 'driver',
  title: 'Add Driver',
  nameLabel: 'Driver Name',
  image: { label: 'Driver Image', prompt: 'Upload Driver Image' },
  cityLabel: 'City',
  management: true,
  // The narrow layout writes the date's full text and reminds 20 days ahead.
  reminder: { wide: tenDaysBefore, narrow: { dateText: 'dateTime', daysBefore: 20 } },
  events: {
    back: ['ADD_DRIVER_PAGE_Icon_j2zga81s_ON_TAP', 'Icon_navigate_back'],
    upload: { wide: 'ADD_DRIVER_PAGE_Icon_f9tgc4du_ON_TAP', narrow: 'ADD_DRIVER_PAGE_Icon_2qfnnnpb_ON_TAP' },
    issueDate: { wide: 'ADD_DRIVER_PAGE_Icon_3f3q33wb_ON_TAP', narrow: 'ADD_DRIVER_PAGE_Icon_2nulsfd8_ON_TAP' },
    expiryDate: { wide: 'ADD_DRIVER_PAGE_Icon_4opqnwya_ON_TAP', narrow: 'ADD_DRIVER_PAGE_Icon_ufvgcwzh_ON_TAP' },
    joiningDate: { wide: 'ADD_DRIVER_PAGE_Icon_d0p6c1e1_ON_TAP', narrow: 'ADD_DRIVER_PAGE_Icon_x7xu261r_ON_TAP' },
    cancel: 'ADD_DRIVER_PAGE_Cancel_ON_TAP',
    save: 'ADD_DRIVER_PAGE_Save_ON_TAP',
  },
  failure: 'add the driver',
  // Renames form values to the names createDriver takes: expiryDate becomes licenseExpiryDate,
  // issueDate licenseIssueDate, picture driverPicture and city location. The organisation arrives
  // as a separate argument because it is not one of the form's values.
  write: (v, organisation) =>
    createDriver({
      name: v.name,
      contactNumber: v.contactNumber,
      joiningDate: v.joiningDate,
      licenseNumber: v.licenseNumber,
      licenseExpiryDate: v.expiryDate,
      licenseIssueDate: v.issueDate,
      driverPicture: v.picture,
      location: v.city,
      organisation,
      owner: v.owner,
    }),
};
