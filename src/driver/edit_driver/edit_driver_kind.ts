// What the edit-driver form shows, logs and writes.
import type { DriverRecord } from '../../backend/schema/driver_record';
import { updateDriver } from '../../backend/writes/driver_writes';
import { contactNumberText, type PersonEditKind } from '../../components/person_kind/person_edit_kind';

/**
 * start copies a stored driver into form values and write maps them back, so a field added to one
 * normally needs its partner in the other. The licence issue and expiry dates are in neither, so
 * this form does not pass them to updateDriver.
 */
export const editDriverKind: PersonEditKind<DriverRecord> = {
  routeName: 'EditDriver',
  title: 'Edit Driver',
  nameHint: 'Driver Name',
  pictureLabel: 'Driver Picture',
  // The city box starts from the stored city and is written back, so Save never loses it.
  start: (d) => ({
    name: d.name,
    contactNumber: contactNumberText(d, d.contactNumber),
    licenseNumber: d.licenseNumber,
    city: d.location,
    picture: d.driverPicture,
    owner: d.owner,
    joiningDate: d.joiningDate,
  }),
  contactEditable: true,
  management: true,
  events: {
    back: ['EDIT_DRIVER_PAGE_Icon_q9984inc_ON_TAP', 'Icon_navigate_back'],
    upload: ['EDIT_DRIVER_Container_gb8rxngr_ON_TAP', 'Container_UploadDriverImage'],
    joiningDate: 'EDIT_DRIVER_Container_3v4wpj97_ON_TAP',
    cancel: 'EDIT_DRIVER_PAGE_Cancel_ON_TAP',
    save: 'EDIT_DRIVER_PAGE_Save_ON_TAP',
    menu: 'EDIT_DRIVER_PAGE_Menu_ON_TAP',
  },
  failure: 'save the driver',
  // An empty picture value is turned into undefined, so updateDriver is not handed an empty string
  // as the driver's new picture.
  write: (driver, v) =>
    updateDriver(driver, {
      name: v.name,
      contactNumber: v.contactNumber,
      joiningDate: v.joiningDate,
      licenseNumber: v.licenseNumber,
      driverPicture: v.picture === '' ? undefined : v.picture,
      location: v.city,
      owner: v.owner,
    }),
};
