// What the owner details page shows and logs, its drivers' cards included.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { OwnerRecord } from '../../backend/schema/owner_record';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { contactText } from '../../components/person_kind/person_formats';
import type { DetailRow, PersonDetailsKind } from '../../components/person_kind/person_kind';
import { driverView, ownerView } from '../../components/person_kind/person_views';

/**
 * The rows are defined once and picked by name for each layout, so a label or icon changed here
 * changes in both. A value is either a text function, given the owner and the language code, or
 * the name of a count, which is not read from the owner in this table. The satisfies check tests
 * each row against DetailRow while keeping the exact keys, so a misspelt row name below fails to
 * compile.
 */
const row = {
  contact: { label: 'Contact Number', icon: CallOutlined, value: { text: (o) => contactText(o.contactNumber) } },
  licence: { label: 'License Number', icon: BadgeOutlined, value: { text: (o) => o.licenseNumber } },
  validTill: {
    label: 'License Valid Till',
    icon: EventAvailableOutlined,
    value: { text: (o, lc) => dateTimeFormat('yMMMd', o.licenseExpiryDate, lc) },
  },
  location: { label: 'Location', icon: LocationOnOutlined, value: { text: (o) => o.location } },
  // Both layouts write the counts in the locale's pattern.
  vehicles: { label: 'Vehicle Owned', icon: DirectionsCarOutlined, value: { count: 'vehicles', format: 'grouped' } },
  drivers: { label: 'Drivers Owned', icon: GroupsOutlined, value: { count: 'drivers', format: 'grouped' } },
} satisfies Record<string, DetailRow<OwnerRecord>>;

/**
 * The narrow layout shows four of the six rows, leaving out contact and location; the order of
 * each array is the order given to the page. Event pairs name the tap first and the action that
 * follows second. In the wide layout a driver card and a vehicle card log the same pair, so a
 * total of that event covers both. The drivers block names its own route and parameter, because a
 * driver card opens a different page from this one.
 */
export const ownerDetailsKind: PersonDetailsKind<OwnerRecord> = {
  routeName: 'OwnerDetails',
  title: 'Owner Details',
  view: ownerView,
  vehicleField: 'Owner',
  narrowRows: [row.licence, row.validTill, row.vehicles, row.drivers],
  wideRows: [row.contact, row.licence, row.validTill, row.location, row.vehicles, row.drivers],
  tabletPlateHeightVh: 2,
  events: {
    back: ['OWNER_DETAILS_PAGE_Back_ON_TAP', 'Back_navigate_back'],
    vehicleCard: ['OWNER_DETAILS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'],
  },
  drivers: {
    view: driverView,
    detailsRoute: 'DriverDetails',
    detailsParam: 'driverDetails',
    events: {
      // The wide driver card logs the vehicle card's names.
      cardWide: ['OWNER_DETAILS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'],
      cardNarrow: ['OWNER_DETAILS_PAGE_DriverCard_ON_TAP', 'DriverCard_navigate_to'],
      callPhone: ['OWNER_DETAILS_PAGE_Text_5o9u1iyi_ON_TAP', 'Text_call_number'],
      callTablet: ['OWNER_DETAILS_PAGE_Text_lbagmzmz_ON_TAP', 'Text_call_number'],
    },
  },
  absentText: 'This owner could not be found. Open it again from the owner list.',
  read: OwnerRecord.fromSnapshot,
};
