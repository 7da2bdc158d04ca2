// The service details page as a details kind: its rows, the pre- and post-service
// sections, the invoice file and the page's event names.
import IconButton from '@mui/material/IconButton';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import type { DetailsKind, DetailsRow, RowView } from '../../components/activity_kind/details_kind';
import { runActionChain } from '../../backend/action_chain';
import { ServicesRecord } from '../../backend/schema/services_record';
import { dateTimeFormat, formatNumber, launchURL } from '../../corvane/corvane_util';

/**
 * The tap is logged under a name that depends on the layout; the launch step that follows has the
 * same name in both.
 */
const invoiceEvents = { wide: 'SERVICE_DETAILS_Icon_pgb82qlk_ON_TAP', narrow: 'SERVICE_DETAILS_Icon_vmenknic_ON_TAP' } as const;

/** The invoice icon of the "Total Cost" row: opens the file in "Img". */
function invoiceIcon(service: ServicesRecord, { layout }: RowView) {
  // Without an address there is nothing to open, so the row keeps its cost and shows no icon.
  if (service.img === '') return null;
  const open = () =>
    runActionChain(invoiceEvents[layout], [
      { event: 'Icon_launch_u_r_l', failure: 'open the invoice', run: () => launchURL(service.img) },
    ]);
  return (
    <IconButton aria-label="Open invoice file" size="small" onClick={() => void open()}>
      <DescriptionOutlined sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** Plain decimal digits: no grouping, no unit. */
const digits = (n: number) => String(n);
/**
 * The date may be undefined, as for a service that has no send date yet; the row then shows an
 * empty value. March 7, 2026 reads "Mar 7, 2026" in English.
 */
const day = (date: Date | undefined, { languageCode }: RowView) => dateTimeFormat('yMMMd', date, languageCode);

/**
 * The rows appear in this order. A value function gets the record and, where it needs them, the
 * layout and language of the view.
 */
const serviceRows: readonly DetailsRow<ServicesRecord>[] = [
  { label: 'Title', icon: 61696, value: (s) => s.title },
  { label: 'Reason', icon: 61730, value: (s) => s.serviceReason },
  { label: 'Service Center', icon: 61721, value: (s) => s.serviceCenterName },
  { label: 'Location', icon: 61712, value: (s) => s.location },
  { label: 'Co-ordinator', icon: 61742, value: (s) => s.managedBy },
  { label: 'Approved By', icon: 61743, value: (s) => s.approver },
  {
    label: 'Total Cost',
    icon: 61746,
    // The wide prefix has a space after the sign and the narrow one has none: 12500 reads "₹
    // 12,500" or "₹12,500", and a cost of zero still shows as "₹ 0".
    value: (s, { layout }) => formatNumber(s.serviceCost, 'automatic', layout === 'wide' ? '₹ ' : '₹'),
    trailing: invoiceIcon,
  },
];

/**
 * Holds no state: the details frame calls these functions with the record it is given, so they
 * must depend on their arguments alone.
 */
export const serviceDetailsKind: DetailsKind<ServicesRecord> = {
  routeName: 'ServiceDetails',
  title: 'Service Details',
  sections: [
    { heading: 'Service Details', rows: serviceRows },
    {
      heading: 'Pre Service Details',
      rows: [
        { label: 'Date', icon: 61710, value: (s, v) => day(s.sendDate, v) },
        { label: 'Fuel Load', icon: 61706, value: (s) => digits(s.sendFuel) },
        { label: 'Distance Travelled', icon: 61745, value: (s) => digits(s.sendingKM) },
        { label: 'Parts to work on', icon: 61707, value: (s) => s.sendDescription, autoSize: true },
      ],
    },
    {
      heading: 'Post Service Details',
      // The section is left out while the service is still open, when its return date, fuel and
      // distance have no meaning yet.
      shown: (s) => !s.inService,
      rows: [
        { label: 'Date', icon: 61710, value: (s, v) => day(s.recieveDate, v) },
        { label: 'Fuel Load', icon: 61706, value: (s) => digits(s.recieveFuel) },
        { label: 'Distance Travelled', icon: 61745, value: (s) => digits(s.recieveKM) },
        { label: 'Parts worked on', icon: 61707, value: (s) => s.recieveDescription, autoSize: true },
      ],
    },
  ],
  // This is the registration by which the vehicle's make and name are found. The file panel below
  // reads serviceInvoice, while the invoice icon above opens img, so the two can lead to different
  // files.
  vehicle: (s) => s.vehicle,
  read: ServicesRecord.fromSnapshot,
  file: { address: (s) => s.serviceInvoice, panelTitle: 'Service Invoice' },
  events: {
    backIcon: 'SERVICE_DETAILS_Icon_96xanb70_ON_TAP',
    backBox: 'SERVICE_DETAILS_PAGE_Back_ON_TAP',
    expandImage: 'SERVICE_DETAILS_Image_wmajcfyg_ON_TAP',
  },
};
