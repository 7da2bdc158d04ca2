// Replacing the reference file of a note, as a replace-file kind. The note's other
// values are shown read-only: Save writes the file alone.
import type { ReplaceFileKind } from '../../components/activity_kind/replace_file_kind';
import type { NotesRecord } from '../../backend/schema/notes_record';
import { replaceNoteReference } from '../../backend/writes/notes_writes';
import { dateTimeFormat } from '../../corvane/corvane_util';

/**
 * The boxes of type shown take their text from the note through value functions, while the upload
 * box has none because its content is the new file. The date is formatted when it is shown, with
 * the language code passed in at that time, so this constant holds no locale of its own.
 */
export const editNotesKind: ReplaceFileKind<NotesRecord> = {
  routeName: 'EditNotes',
  heading: 'Edit Note',
  registrationLabel: 'Registration Details',
  // Taken from the note itself, since the widget passes a note and no separate vehicle.
  registration: (n) => n.vehicle,
  sections: [
    {
      heading: 'Fine Details',
      boxes: [
        { type: 'shown', label: 'Date', value: (n, { languageCode }) => dateTimeFormat('yMMMd', n.dateAdded, languageCode) },
        { type: 'shown', label: 'Title', hint: 'Title', value: (n) => n.title },
        { type: 'shown', label: 'Details', hint: 'Details', value: (n) => n.details, multiline: true, wide: true },
        { type: 'upload', label: 'Reference Image' },
      ],
    },
  ],
  events: {
    backIcon: 'EDIT_NOTES_PAGE_Icon_l8u5zbxw_ON_TAP',
    backBox: 'EDIT_NOTES_PAGE_Back_ON_TAP',
    upload: 'EDIT_NOTES_Container_0a429ien_ON_TAP',
    save: 'EDIT_NOTES_PAGE_Save_ON_TAP',
    cancel: 'EDIT_NOTES_PAGE_Cancel_ON_TAP',
  },
  savedMessage: "The note's file was replaced.",
  failure: 'replace the note reference',
  // The reference picks the note to change and url is its new file. Nothing shown in the boxes is
  // passed on.
  write: (n, url) => replaceNoteReference(n.reference, url),
  narrowSearch: { menuEvent: 'EDIT_NOTES_PAGE_Menu_ON_TAP', debounceKey: '_model.textController3' },
};
