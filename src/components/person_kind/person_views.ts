// How each person kind's record is read on cards and panels: the same four values, the
// picture under each kind's own key.
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { OwnerRecord } from '../../backend/schema/owner_record';
import type { PersonView } from './person_kind';

export const driverView: PersonView<DriverRecord> = {
  name: (d) => d.name,
  contactNumber: (d) => d.contactNumber,
  location: (d) => d.location,
  picture: (d) => d.driverPicture,
};

export const ownerView: PersonView<OwnerRecord> = {
  name: (o) => o.name,
  contactNumber: (o) => o.contactNumber,
  location: (o) => o.location,
  picture: (o) => o.ownerPicture,
};
