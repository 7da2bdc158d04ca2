// The add-fine form as an add-form kind: its boxes, labels and events as the product
// names them, and its write.
import type { AddFormKind } from '../../components/activity_kind/add_form_kind';
import { amountRefusal, firstRefusal, parseAmount } from '../../components/activity_kind/typed_values';
import { addChallan } from '../../backend/writes/challans_writes';

/**
 * The keys under which the typed texts are held. Each one names a text box below and is read again
 * in `write`, so a new key needs both places.
 */
export type AddChallanText = 'title' | 'details' | 'location' | 'offenceBy' | 'fineAmount';

/** A fine without its date would be counted but left out of every list ordered by it. */
export const noFineDateMessage = 'Pick the Fine Date, then press Save again.';

/**
 * Describes the add-fine form as data: the boxes in `sections` decide what can be entered,
 * `refusal` judges the entered values, and `write` turns them into a fine. The date and the upload
 * have no key of their own, since they arrive beside `texts` as single values.
 */
export const addChallanKind: AddFormKind<AddChallanText> = {
  routeName: 'AddChallan',
  title: 'Add Fine',
  vehicleLabels: { make: 'Make', model: 'Model', registration: 'Registration Number' },
  sections: [
    {
      heading: 'Fine Details',
      boxes: [
        { type: 'date', label: 'Fine Date' },
        { type: 'text', key: 'title', label: 'Title' },
        { type: 'text', key: 'details', label: 'Details', keyboard: 'multiline', capitalize: 'sentences' },
        { type: 'text', key: 'location', label: 'Location' },
        { type: 'text', key: 'offenceBy', label: 'Offence by' },
        { type: 'text', key: 'fineAmount', label: 'Fine Amount', keyboard: 'number' },
        { type: 'upload', label: 'Fine Image', prompt: 'Upload Fine Image' },
      ],
    },
  ],
  saveText: { wide: 'Save', narrow: 'Save' },
  savedMessage: 'The fine was saved.',
  events: {
    save: 'ADD_CHALLAN_PAGE_Save_ON_TAP',
    cancel: 'ADD_CHALLAN_PAGE_Cancel_ON_TAP',
    backIcon: 'ADD_CHALLAN_PAGE_Icon_ptn8fo0b_ON_TAP',
    backBox: 'ADD_CHALLAN_PAGE_Back_ON_TAP',
    calendar: { wide: 'ADD_CHALLAN_PAGE_Icon_g5sccefx_ON_TAP', narrow: 'ADD_CHALLAN_PAGE_Icon_u3om957s_ON_TAP' },
    upload: { wide: 'ADD_CHALLAN_PAGE_Icon_ftchjbyb_ON_TAP', narrow: 'ADD_CHALLAN_PAGE_Icon_iu27k2kn_ON_TAP' },
  },
  failure: 'save the fine',
  // A picked date contributes undefined, so only the amount can still object; without a date the
  // date message comes first.
  refusal: ({ texts, date }) => firstRefusal(date ? undefined : noFineDateMessage, amountRefusal('Fine Amount', texts.fineAmount)),
  // The form's names differ from the record's: the text `fineAmount` becomes the parsed `fineAmt`,
  // `date` becomes `fineDate` and `upload` becomes `referenceImage`.
  write: (vehicle, { texts, date, upload }) =>
    addChallan(vehicle, {
      title: texts.title,
      details: texts.details,
      fineAmt: parseAmount(texts.fineAmount),
      fineDate: date,
      offenceBy: texts.offenceBy,
      referenceImage: upload,
      location: texts.location,
    }),
};
