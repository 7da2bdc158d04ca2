// The fine details page as a details kind: its rows, the payment status with the
// mark-paid icon, the reference file and the page's event names.
import type { DetailsKind } from '../../components/activity_kind/details_kind';
import { statusRow } from '../../components/activity_kind/status_row';
import { ChallansRecord } from '../../backend/schema/challans_record';
import { markFinePaid } from '../../backend/writes/challans_writes';
import { dateTimeFormat, formatNumber } from '../../corvane/corvane_util';

/**
 * Every row reads its text from the fine through a `value` function, so the page holds no copy of
 * the values. The one write is the status row's mark.
 */
export const challanDetailsKind: DetailsKind<ChallansRecord> = {
  routeName: 'ChallanDetails',
  title: 'Fine Details',
  sections: [
    {
      heading: 'Fine Details',
      rows: [
        { label: 'Title', icon: 61748, value: (c) => c.title },
        { label: 'Date', icon: 61710, value: (c, { languageCode }) => dateTimeFormat('yMMMd', c.fineDate, languageCode) },
        { label: 'Details', icon: 61701, value: (c) => c.details },
        { label: 'Location', icon: 61712, value: (c) => c.location },
        { label: 'Offence By', icon: 61709, value: (c) => c.offenceBy },
        statusRow<ChallansRecord>({
          // `sPending` true reads "Not Paid" and false reads "Paid".
          pending: (c) => c.sPending,
          words: { pending: 'Not Paid', done: 'Paid' },
          alignEnd: true,
          mark: {
            label: 'Mark paid',
            event: 'CHALLAN_DETAILS_Icon_6rvdpvgc_ON_TAP',
            iconSize: 12,
            failure: 'mark the fine paid',
            // Needs only the fine's reference; the other values shown here are not sent along.
            write: (c) => markFinePaid(c.reference),
          },
        }),
        {
          label: 'Fine Amount',
          icon: 61746,
          // The wide layout puts a space after the currency sign and the narrow one does not: an
          // amount of 500 starts "₹ 500" in the first and "₹500" in the second.
          value: (c, { layout }) => formatNumber(c.fineAmt, 'automatic', layout === 'wide' ? '₹ ' : '₹'),
        },
      ],
    },
  ],
  // Names the vehicle by the value stored in the fine, the same field the edit form shows as its
  // registration.
  vehicle: (c) => c.vehicle,
  read: ChallansRecord.fromSnapshot,
  file: { address: (c) => c.referenceImage, panelTitle: 'Fine Reference' },
  events: {
    backBox: 'CHALLAN_DETAILS_PAGE_Back_ON_TAP',
    expandImage: 'CHALLAN_DETAILS_Image_7rcvl45q_ON_TAP',
  },
};
