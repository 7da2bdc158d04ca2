// What the driver details page shows and logs.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import WorkHistoryOutlined from '@mui/icons-material/WorkHistoryOutlined';
import { DriverRecord } from '../../backend/schema/driver_record';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { contactText } from '../../components/person_kind/person_formats';
import type { DetailRow, PersonDetailsKind } from '../../components/person_kind/person_kind';
import { driverView } from '../../components/person_kind/person_views';

/**
 * Rows used by the lists below, kept in one place so that a label, icon or text changed here
 * changes in both layouts. With satisfies, each entry is checked as a DetailRow while the object
 * keeps its exact keys, so a misspelt row name fails to compile. Dates go through the yMMMd
 * pattern, which in English gives text such as Mar 7, 2026.
 */
const row = {
  contact: { label: 'Contact Number', icon: CallOutlined, value: { text: (d) => contactText(d.contactNumber) } },
  licence: { label: 'License Number', icon: BadgeOutlined, value: { text: (d) => d.licenseNumber } },
  validTill: {
    label: 'License Valid Till',
    icon: EventAvailableOutlined,
    value: { text: (d, lc) => dateTimeFormat('yMMMd', d.licenseExpiryDate, lc) },
  },
  joined: { label: 'Joining Date', icon: WorkHistoryOutlined, value: { text: (d, lc) => dateTimeFormat('yMMMd', d.joiningDate, lc) } },
  location: { label: 'Location', icon: LocationOnOutlined, value: { text: (d) => d.location } },
  owner: { label: 'Owner', icon: PersonOutlined, value: { text: (d) => d.owner } },
} satisfies Record<string, DetailRow<DriverRecord>>;

/**
 * Contact number and location appear in the wide rows alone. The vehicle count is written inline
 * in each list because its format differs: 1200 vehicles read 1200 in the narrow tab and 1,200 in
 * the wide panel. DriverRecord.fromSnapshot is handed over as a bare function, so it must not
 * count on being called with DriverRecord as its this value.
 */
export const driverDetailsKind: PersonDetailsKind<DriverRecord> = {
  routeName: 'DriverDetails',
  title: 'Driver Details',
  view: driverView,
  vehicleField: 'Driver',
  narrowRows: [
    row.licence,
    row.validTill,
    row.joined,
    // The narrow tab writes the plain number, the wide panel the grouped one.
    { label: 'Vehicle Managed', icon: DirectionsCarOutlined, value: { count: 'vehicles', format: 'digits' } },
    row.owner,
  ],
  wideRows: [
    row.contact,
    row.licence,
    row.validTill,
    row.joined,
    row.location,
    { label: 'Vehicle Managed', icon: DirectionsCarOutlined, value: { count: 'vehicles', format: 'grouped' } },
    row.owner,
  ],
  tabletPlateHeightVh: 2.4,
  events: {
    back: ['DRIVER_DETAILS_PAGE_Back_ON_TAP', 'Back_navigate_back'],
    vehicleCard: ['DRIVER_DETAILS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'],
  },
  absentText: 'This driver could not be found. Open it again from the driver list.',
  read: DriverRecord.fromSnapshot,
};
