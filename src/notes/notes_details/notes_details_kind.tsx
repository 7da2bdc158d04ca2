// The note details page as a details kind: its rows, the status with the mark-solved
// icon, the reference file and the page's event names.
import type { DetailsKind } from '../../components/activity_kind/details_kind';
import { statusRow } from '../../components/activity_kind/status_row';
import { NotesRecord } from '../../backend/schema/notes_record';
import { markNoteSolved } from '../../backend/writes/notes_writes';
import { dateTimeFormat } from '../../corvane/corvane_util';

/**
 * Each row reads its text from the note when it is drawn, and the last row is built by statusRow
 * from a test, two words and an action. The file's address comes from referenceImage, the field
 * that addNotesKind fills from its upload box.
 */
export const notesDetailsKind: DetailsKind<NotesRecord> = {
  routeName: 'NotesDetails',
  title: 'Note Details',
  sections: [
    {
      heading: 'Notes Details',
      rows: [
        { label: 'Title', icon: 61748, value: (n) => n.title },
        { label: 'Date', icon: 61710, value: (n, { languageCode }) => dateTimeFormat('yMMMd', n.dateAdded, languageCode) },
        { label: 'Details', icon: 61701, value: (n) => n.details },
        { label: 'Advised  By', icon: 61709, value: (n) => n.advisor },
        statusRow<NotesRecord>({
          // A note with sPending true reads "Not Solved"; with false it reads "Solved".
          pending: (n) => n.sPending,
          words: { pending: 'Not Solved', done: 'Solved' },
          mark: {
            label: 'Mark solved',
            event: 'NOTES_DETAILS_PAGE_Icon_xq7ebyd8_ON_TAP',
            iconSize: 14,
            failure: 'mark the note solved',
            // Only the reference is passed, so the note in hand stays as it was; the word changes
            // once a note with sPending false is given to the row.
            write: (n) => markNoteSolved(n.reference),
          },
        }),
      ],
    },
  ],
  // The same field gives the edit page its registration.
  vehicle: (n) => n.vehicle,
  read: NotesRecord.fromSnapshot,
  file: { address: (n) => n.referenceImage, panelTitle: 'Note Reference' },
  events: {
    backBox: 'NOTES_DETAILS_PAGE_Back_ON_TAP',
    expandImage: 'NOTES_DETAILS_PAGE_Image_sjmvsdxs_ON_TAP',
  },
};
