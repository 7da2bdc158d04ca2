// The add-note form as an add-form kind: its boxes, labels and events as the product
// names them, and its write.
import type { AddFormKind } from '../../components/activity_kind/add_form_kind';
import { addNote } from '../../backend/writes/notes_writes';

/**
 * Each name here is the key of a text box in sections and of a value in the texts that write
 * receives, so a new text box needs its key in all three places.
 */
export type AddNotesText = 'title' | 'details';

/**
 * One constant serves two readers: AddNotesWidget hands it to the frame and AddNotesModel hands it
 * to its base class, so the boxes shown and the values held come from the same list.
 */
export const addNotesKind: AddFormKind<AddNotesText> = {
  routeName: 'AddNotes',
  title: 'Add Note',
  vehicleLabels: { make: 'Make', model: 'Model', registration: 'Registration Details' },
  sections: [
    {
      heading: 'Note Details',
      boxes: [
        { type: 'date', label: 'Note Date' },
        { type: 'text', key: 'title', label: 'Title' },
        { type: 'text', key: 'details', label: 'Details', keyboard: 'multiline', capitalize: 'sentences', wide: true },
        { type: 'upload', label: 'Note Image', prompt: 'Upload Note Image' },
      ],
    },
  ],
  saveText: { wide: 'Save', narrow: 'Save' },
  savedMessage: 'The note was saved.',
  events: {
    save: 'ADD_NOTES_PAGE_Save_ON_TAP',
    cancel: 'ADD_NOTES_PAGE_Cancel_ON_TAP',
    backIcon: 'ADD_NOTES_PAGE_Icon_whuyrh3h_ON_TAP',
    backBox: 'ADD_NOTES_PAGE_Back_ON_TAP',
    calendar: { wide: 'ADD_NOTES_PAGE_Icon_7tf3q0pv_ON_TAP', narrow: 'ADD_NOTES_PAGE_Icon_y3dv3t46_ON_TAP' },
    upload: { wide: 'ADD_NOTES_PAGE_Icon_q46jmqwf_ON_TAP', narrow: 'ADD_NOTES_PAGE_Icon_r6hre1gi_ON_TAP' },
  },
  failure: 'save the note',
  // The image box's result is stored as referenceImage and the date box's as dateAdded. The
  // promise of addNote is returned, not dropped, so the caller can see how the write ended.
  write: (vehicle, { texts, date, upload }) =>
    addNote(vehicle, { title: texts.title, details: texts.details, referenceImage: upload, dateAdded: date }),
};
