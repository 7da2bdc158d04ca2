// Replacing the reference file of a fine, as a replace-file kind. The fine's other
// values are shown read-only: Save writes the file alone.
import type { ReplaceFileKind } from '../../components/activity_kind/replace_file_kind';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import { replaceChallanReference } from '../../backend/writes/challans_writes';
import { dateTimeFormat, formatNumber } from '../../corvane/corvane_util';

/**
 * All boxes but the upload are of type `shown` and take their text from the stored fine, so
 * nothing in them can reach `write`. To make one of them editable, changing its box is not enough:
 * `write` receives the file's address and no other form value.
 */
export const editChallanKind: ReplaceFileKind<ChallansRecord> = {
  routeName: 'EditChallan',
  heading: 'Edit Fine',
  registrationLabel: 'Registration Details',
  // The fine carries its vehicle as a plain value, which is displayed directly without reading the
  // vehicle's document.
  registration: (c) => c.vehicle,
  sections: [
    {
      heading: 'Fine Details',
      boxes: [
        {
          type: 'shown',
          label: 'Fine Date',
          hint: 'Registration Date',
          // The date is formatted in the language the frame passes in, with the same pattern as on
          // the details page.
          value: (c, { languageCode }) => dateTimeFormat('yMMMd', c.fineDate, languageCode),
        },
        { type: 'shown', label: 'Title', hint: 'Title', value: (c) => c.title },
        { type: 'shown', label: 'Details', hint: 'Details', value: (c) => c.details, multiline: true, wide: true },
        { type: 'shown', label: 'Location', hint: 'City Name', value: (c) => c.location, multiline: true },
        { type: 'shown', label: 'Offense By', hint: 'Name of Offencer', value: (c) => c.offenceBy, multiline: true },
        { type: 'shown', label: 'Fine Amount', hint: 'Fine Amount', value: (c) => formatNumber(c.fineAmt, 'automatic', '₹') },
        { type: 'upload', label: 'Reference Image' },
      ],
    },
  ],
  events: {
    backIcon: 'EDIT_CHALLAN_PAGE_Icon_ie3qyhd1_ON_TAP',
    backBox: 'EDIT_CHALLAN_PAGE_Back_ON_TAP',
    upload: 'EDIT_CHALLAN_Container_yu5i23ab_ON_TAP',
    save: 'EDIT_CHALLAN_PAGE_Save_ON_TAP',
    cancel: 'EDIT_CHALLAN_PAGE_Cancel_ON_TAP',
  },
  savedMessage: "The fine's file was replaced.",
  failure: 'replace the fine reference',
  // Passes on the fine's reference and the new address alone, so the title, amount and payment
  // status are not part of this write.
  write: (c, url) => replaceChallanReference(c.reference, url),
  narrowSearch: { menuEvent: 'EDIT_CHALLAN_PAGE_Menu_ON_TAP', debounceKey: '_model.textController6' },
};
