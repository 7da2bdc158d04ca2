// Fines and notes are one family: the same add form, details page and reference
// replacement, configured per kind. One table of cases drives what they share; the
// kinds' own tests below it cover where they differ (the money row, the status words).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { MemoryPlatform } from './platform/memory/memory_platform';
import { Timestamp, type DocumentData } from '../protocol/values';
import { freshPlatform, settle } from './backend/testing/memory_setup';
import { VehiclesRecord } from './backend/schema/vehicles_record';
import { ChallansRecord } from './backend/schema/challans_record';
import { NotesRecord } from './backend/schema/notes_record';
import { setCurrentUser } from './auth/firebase_auth/auth_state';
import { QuenvoFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { uploadPdfWithMessages, uploadPictureWithMessages } from './corvane/upload/upload_chain';
import { CVUploadedFile } from './corvane/uploaded_file';
import { lightModeColours as lightTheme } from './corvane/corvane_theme';
import { renderScreens, signInWithDocument, type RenderedScreens, type TestRouteName } from './test/screen_test_harness';
import { renderAppRouter, type AppRouterView } from './test/app_router';
import { WithDatePickers } from './test/date_pickers';
import { setWindowWidth } from './test/window_width';
import { currentSnackbar } from './backend/ui/snackbar';
import { noFineDateMessage } from './challan/add_challan/add_challan_kind';
import { AddChallanWidget } from './challan/add_challan/add_challan_widget';
import { ChallanDetailsWidget } from './challan/challan_details/challan_details_widget';
import { EditChallanWidget } from './challan/edit_challan/edit_challan_widget';
import { AddNotesWidget } from './notes/add_notes/add_notes_widget';
import { NotesDetailsWidget } from './notes/notes_details/notes_details_widget';
import { EditNotesWidget } from './notes/edit_notes/edit_notes_widget';

// Vitest hoists this call above the imports, so the pages under test receive the mocks. A bare
// vi.fn() returns undefined, so a test that uploads must first queue a result with
// mockResolvedValueOnce.
vi.mock('./corvane/upload/upload_chain', () => ({ uploadPictureWithMessages: vi.fn(), uploadPdfWithMessages: vi.fn() }));

/**
 * Replaced before each test, and once more inside the test that starts without a users document.
 * The helpers below read the variable when called, so they follow the replacement.
 */
let p: MemoryPlatform;
/**
 * Holds the latest rendering so that afterEach can stop it, whichever of the two render helpers
 * produced it.
 */
let view: RenderedScreens | AppRouterView | undefined;
/**
 * Seeds the stored Vehicles/v1 document and also builds the record given to the add forms, so the
 * expected Tata, KA01 and "Tata - Nexon" texts all come from here.
 */
const vehicleData = { VehicleMake: 'Tata', Name: 'Nexon', RegistrationNumber: 'KA01', Organisation: 'fleet' };
/**
 * A function, so that the record and its document reference are made inside the running test,
 * after beforeEach has set up a new platform.
 */
const vehicle = () => VehiclesRecord.fromData(vehicleData, VehiclesRecord.collection().doc('v1'));
/**
 * Mimics the result of a finished upload. The one-byte file is filler; the expectations look at
 * the URL.
 */
const uploaded = (url: string) => ({ downloadUrl: url, file: new CVUploadedFile(new Uint8Array([1]), 'f') });
const oldReference = 'http://h/api/storage/o/users%2Fu1%2Fuploads%2F1.png?token=t';
/**
 * Has the same shape as the picture reference but names a .pdf file, for which the pages are
 * expected to show a link tile instead of an image.
 */
const pdfReference = 'http://h/api/storage/o/users%2Fu1%2Fuploads%2F2.pdf?token=t';

/**
 * Everything the shared tests need to know about one kind. They reach the pages, labels and
 * expected values through this shape, so a further kind is covered by adding an entry to the
 * table, provided it behaves like the other two.
 */
interface KindCase {
  readonly name: string;
  readonly collection: 'Challans' | 'Notes';
  readonly add: {
    readonly route: TestRouteName;
    readonly page: (v: VehiclesRecord | undefined) => ReactNode;
    readonly title: string;
    readonly registrationLabel: string;
    readonly dateLabel: string;
    readonly imageLabel: string;
    /** What Save writes with nothing entered, for the vehicle KA01 of "fleet" and the user "Ana Rao". */
    readonly empty: DocumentData;
    /** The date key Save writes the picked day under. */
    readonly dateKey: string;
    /** Shown instead of saving while no date is picked; absent: the record is saved without one. */
    readonly noDate?: string;
    readonly saveEvent: string;
  };
  /**
   * The pending and done texts are also looked up by key in the status test, so these two property
   * names must match the words used in its table.
   */
  readonly details: {
    readonly route: TestRouteName;
    readonly param: string;
    readonly page: (d: DocumentData | undefined) => ReactNode;
    readonly pending: string;
    readonly done: string;
    readonly mark: string;
    readonly markEvent: string;
    readonly panel: string;
    /**
     * Raw document data, used both to build the record handed to the page and to seed the stored
     * document that the page's write changes.
     */
    readonly stored: DocumentData;
  };
  readonly edit: {
    readonly route: TestRouteName;
    readonly param: string;
    readonly page: (d: DocumentData) => ReactNode;
    readonly heading: string;
    /** A read-only box and what it shows of `details.stored`. */
    readonly shown: readonly [string, string];
    readonly menuEvent: string;
  };
}

/**
 * Months count from zero in the Date constructor, so (2026, 2, 7) is 7 March, which the fine test
 * expects to read as "Mar 7, 2026".
 */
const fineData: DocumentData = {
  Title: 'Red light',
  Details: 'Crossed on red',
  FineAmt: 1500,
  FineDate: Timestamp.fromDate(new Date(2026, 2, 7)),
  SPending: true,
  OffenceBy: 'Ravi',
  ReferenceImage: oldReference,
  Location: 'Pune',
  Vehicle: 'KA01',
  Organisation: 'fleet',
};
const noteData: DocumentData = {
  Title: 'Brake noise',
  Details: 'Front left',
  ReferenceImage: oldReference,
  Advisor: 'Ana Rao',
  DateAdded: Timestamp.fromDate(new Date(2026, 2, 7)),
  SPending: true,
  Vehicle: 'KA01',
  Organisation: 'fleet',
};
/**
 * The id d1 matches the path the tests seed, such as Challans/d1, so a write made through this
 * record lands on the seeded document.
 */
const fine = (data: DocumentData) => ChallansRecord.fromData(data, ChallansRecord.collection().doc('d1'));
const note = (data: DocumentData) => NotesRecord.fromData(data, NotesRecord.collection().doc('d1'));

/**
 * The fine's empty record has no FineAmt because a blank amount stores no value. The note's has no
 * noDate and no DateAdded because a note may be saved undated. toEqual treats a key holding
 * undefined like a missing key, so these expectations do not tell the two apart.
 */
const cases: KindCase[] = [
  {
    name: 'fine',
    collection: 'Challans',
    add: {
      route: 'AddChallan',
      page: (v) => <AddChallanWidget vehicleDetails={v} />,
      title: 'Add Fine',
      registrationLabel: 'Registration Number',
      dateLabel: 'Fine Date',
      imageLabel: 'Fine Image',
      empty: { Title: '', Details: '', SPending: true, OffenceBy: '', ReferenceImage: '', Location: '', Vehicle: 'KA01', Organisation: 'fleet' },
      dateKey: 'FineDate',
      noDate: noFineDateMessage,
      saveEvent: 'ADD_CHALLAN_PAGE_Save_ON_TAP',
    },
    details: {
      route: 'ChallanDetails',
      param: 'challanDetails',
      // An undefined argument is passed through as it is, so the page can also be rendered without
      // a record.
      page: (d) => <ChallanDetailsWidget challanDetails={d && fine(d)} />,
      pending: 'Not Paid',
      done: 'Paid',
      mark: 'Mark paid',
      markEvent: 'CHALLAN_DETAILS_Icon_6rvdpvgc_ON_TAP',
      panel: 'Fine Reference',
      stored: fineData,
    },
    edit: {
      route: 'EditChallan',
      param: 'challanDetails',
      page: (d) => <EditChallanWidget challanDetails={fine(d)} />,
      heading: 'Edit Fine',
      shown: ['Offense By', 'Ravi'],
      menuEvent: 'EDIT_CHALLAN_PAGE_Menu_ON_TAP',
    },
  },
  {
    name: 'note',
    collection: 'Notes',
    add: {
      route: 'AddNotes',
      page: (v) => <AddNotesWidget vehicleDetails={v} />,
      title: 'Add Note',
      registrationLabel: 'Registration Details',
      dateLabel: 'Note Date',
      imageLabel: 'Note Image',
      empty: { Title: '', Details: '', ReferenceImage: '', Advisor: 'Ana Rao', SPending: true, Vehicle: 'KA01', Organisation: 'fleet' },
      dateKey: 'DateAdded',
      saveEvent: 'ADD_NOTES_PAGE_Save_ON_TAP',
    },
    details: {
      route: 'NotesDetails',
      param: 'notesDetails',
      page: (d) => <NotesDetailsWidget notesDetails={d && note(d)} />,
      pending: 'Not Solved',
      done: 'Solved',
      mark: 'Mark solved',
      markEvent: 'NOTES_DETAILS_PAGE_Icon_xq7ebyd8_ON_TAP',
      panel: 'Note Reference',
      stored: noteData,
    },
    edit: {
      route: 'EditNotes',
      param: 'noteDetails',
      page: (d) => <EditNotesWidget noteDetails={note(d)} />,
      heading: 'Edit Note',
      shown: ['Details', 'Front left'],
      menuEvent: 'EDIT_NOTES_PAGE_Menu_ON_TAP',
    },
  },
];

/**
 * Returns the data without the paths, since ids of newly added records are not known beforehand.
 * The slash in the prefix keeps out collections whose names merely begin with the same letters.
 */
const docsOf = (collection: string): DocumentData[] =>
  [...p.memory.docs.entries()].filter(([path]) => path.startsWith(`${collection}/`)).map(([, data]) => data);
/**
 * Screen views are dropped so that the expected lists hold just the events caused by what the test
 * does.
 */
const events = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');
/**
 * Gives null when no such row exists, which is why callers write ! or ?. after it. The label must
 * match the attribute exactly, including the double space in "Advised  By".
 */
const rowValue = (label: string) => document.querySelector<HTMLElement>(`[data-row="${label}"] [data-value]`);
/**
 * getByLabelText throws when no element or more than one matches, so a wrong label fails here and
 * not at a later comparison. The cast itself checks nothing.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Dropping the time part gives local midnight: 7 March 15:40 becomes 7 March 00:00, the value a
 * picked day is expected to be stored as.
 */
const midnightToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** Picks today in the date field's calendar. */
async function pickToday(user: ReturnType<typeof userEvent.setup>, label: string) {
  // The OK button is pressed without choosing a day, so this relies on the calendar opening on
  // today. The search for OK stays inside the dialog so that no button of the page can match.
  await user.click(screen.getByRole('button', { name: `Pick ${label}` }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
  // Waiting for the dialog to go keeps the next click from meeting a page that is still covered by
  // it.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The empty record, with today under the date key where the kind needs a date. */
function withPickedDay(c: KindCase): DocumentData {
  // A fine gains FineDate with today's midnight; a note, which has no noDate message, is returned
  // unchanged. The branch mirrors the tests, which pick a day under the same condition.
  return c.add.noDate ? { ...c.add.empty, [c.add.dateKey]: Timestamp.fromDate(midnightToday()) } : c.add.empty;
}

/**
 * The routes in below sit under the page in the navigation stack, so a save that navigates back
 * ends on one of them. The default suits the add forms; the replacement tests pass the details
 * route instead. The result is also kept in view for the cleanup.
 */
function show(route: TestRouteName, page: ReactNode, below: TestRouteName[] = ['VehicleDetails']) {
  view = renderScreens({ [route]: <WithDatePickers>{page}</WithDatePickers> }, route, below);
  return view as RenderedScreens;
}

// The platform has to come first, because the sign-in and the vehicle document are both written
// into it. The width of 1280 selects the wide layout; narrow tests set 390 before they render.
beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { display_name: 'Ana Rao', Organisation: 'fleet' });
  p.memory.docs.set('Vehicles/v1', vehicleData);
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

// Runs the whole block once for the fine and once for the note, with the kind's name in the title.
describe.each(cases)('the $name pages', (c) => {
  describe('add form', () => {
    it('Save with nothing entered writes one pending record of the vehicle and the organisation, or asks for the date', async () => {
      const page = show(c.add.route, c.add.page(vehicle()));
      expect(screen.getByRole('heading', { level: 1, name: c.add.title })).toBeTruthy();
      expect([field('Make').value, field(c.add.registrationLabel).value]).toEqual(['Tata', 'KA01']);
      expect(field('Make').readOnly).toBe(true);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Save' }));
      // For a fine, the first Save must be refused: the message appears, no document is written
      // and the form stays open. The day is then picked and Save pressed again, so both kinds meet
      // at the same checks below.
      if (c.add.noDate) {
        // Without its date the record would be counted but left out of the lists ordered by it.
        await waitFor(() => expect(currentSnackbar()).toBe(c.add.noDate));
        // Lets outstanding asynchronous work finish first; an emptiness check made at once would
        // also pass if a write were merely late.
        await settle();
        expect(docsOf(c.collection)).toEqual([]);
        expect(page.path()).toBe(`/${c.add.route}`);
        await pickToday(user, c.add.dateLabel);
        await user.click(screen.getByRole('button', { name: 'Save' }));
      }
      await waitFor(() => expect(page.path()).toBe('/VehicleDetails'));
      expect(docsOf(c.collection)).toEqual([withPickedDay(c)]);
      // Just the last three events are compared, because a fine has already logged a refused Save
      // and the date picking by now.
      expect(events().slice(-3)).toEqual([c.add.saveEvent, 'Save_backend_call', 'Save_navigate_back']);
    });

    it('narrow: the typed title, the picked day at midnight and the uploaded picture are saved', async () => {
      setWindowWidth(390);
      // The queued results are used in order, so the first upload yields one.png and the second
      // two.png. Different addresses show that the later picture replaces the earlier one.
      vi.mocked(uploadPictureWithMessages).mockResolvedValueOnce(uploaded('http://h/one.png')).mockResolvedValueOnce(uploaded('http://h/two.png'));
      const page = show(c.add.route, c.add.page(vehicle()));
      const user = userEvent.setup();
      await user.type(field('Title'), 'Checked');
      await user.click(screen.getByRole('button', { name: `Pick ${c.add.dateLabel}` }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await user.click(screen.getByRole('button', { name: `Upload ${c.add.imageLabel}` }));
      // The repeated click is deliberate: the upload button must still be there under the same
      // name after a first picture, and the image must end on the second address.
      await user.click(screen.getByRole('button', { name: `Upload ${c.add.imageLabel}` }));
      await waitFor(() => expect(screen.getByRole('img', { name: c.add.imageLabel }).getAttribute('src')).toBe('http://h/two.png'));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(page.path()).toBe('/VehicleDetails'));
      const [saved] = docsOf(c.collection);
      const today = new Date();
      expect(saved).toMatchObject({ Title: 'Checked', ReferenceImage: 'http://h/two.png' });
      expect((saved[c.add.dateKey] as Timestamp).toDate()).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    });

    it('Save before the users document has loaded waits for it, then writes its organisation', async () => {
      // Swaps the signed-in platform from beforeEach for one where u2 has an account but no users
      // document, the state in which Save has to wait.
      p = freshPlatform();
      p.memory.signInAs({ uid: 'u2' });
      setCurrentUser(new QuenvoFirebaseUser(p.auth.currentUser));
      await settle();
      const page = show(c.add.route, c.add.page(vehicle()));
      const user = userEvent.setup();
      if (c.add.noDate) await pickToday(user, c.add.dateLabel);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await settle();
      // Save has been pressed and all ready work has run, yet no record may exist, as its
      // organisation is still unknown.
      expect(docsOf(c.collection)).toEqual([]);
      // The document carries the display name, which a note stores as its Advisor, while the
      // organisation is supplied by the next call. That call is wrapped in act because it makes
      // the mounted page update.
      p.memory.docs.set('users/u2', { display_name: 'Ana Rao' });
      act(() => p.memory.setOrganisation('fleet'));
      await waitFor(() => expect(page.path()).toBe('/VehicleDetails'));
      expect(docsOf(c.collection)).toEqual([withPickedDay(c)]);
    });
  });

  describe('details page', () => {
    // No red or green of the light theme reads on the page's backgrounds (WCAG AA): the
    // word takes the plain text colour there.
    it.each([
      ['pending', true, 'pending', lightTheme.primaryText],
      ['done', false, 'done', lightTheme.primaryText],
      ['without a status', undefined, 'done', lightTheme.primaryText],
    ] as const)('%s: the status word in its colour; the mark icon only while pending', async (_, pending, word, colour) => {
      // SPending is taken out entirely and put back when the row gives a value, so the third row
      // tests a document that really lacks the key.
      const { SPending: _status, ...rest } = c.details.stored;
      const data: DocumentData = pending === undefined ? rest : { ...rest, SPending: pending };
      show(c.details.route, c.details.page(data));
      const status = rowValue('Payment Status')!;
      // The word is a key into the case, not the visible text: 'pending' stands for "Not Paid" on
      // a fine and "Not Solved" on a note.
      expect(status.textContent).toBe(c.details[word]);
      expect(sameColour(getComputedStyle(status).color, colour)).toBe(true);
      // A missing status reads as done, so the comparison with true expects the icon for the first
      // row and its absence for the other two.
      expect(screen.queryByRole('button', { name: c.details.mark }) !== null).toBe(pending === true);
    });

    it('mark done writes the status alone, and the open page shows it', async () => {
      // A copy is stored, so that a change to the stored document cannot leak into the fixture
      // that other tests share.
      p.memory.docs.set(`${c.collection}/d1`, { ...c.details.stored });
      show(c.details.route, c.details.page(c.details.stored));
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: c.details.mark }));
      // Comparing the complete document, with SPending as the one difference, catches a write that
      // touches any other field.
      await waitFor(() => expect(p.memory.docs.get(`${c.collection}/d1`)).toEqual({ ...c.details.stored, SPending: false }));
      await waitFor(() => expect(rowValue('Payment Status')!.textContent).toBe(c.details.done));
      expect(screen.queryByRole('button', { name: c.details.mark })).toBeNull();
      expect(events()).toEqual([c.details.markEvent, 'Icon_backend_call']);
    });

    it('narrow: no mark icon; the reference panel starts closed and shows a PDF as a tile that opens it', async () => {
      setWindowWidth(390);
      show(c.details.route, c.details.page({ ...c.details.stored, ReferenceImage: pdfReference }));
      const user = userEvent.setup();
      expect(screen.queryByRole('button', { name: c.details.mark })).toBeNull();
      expect(screen.getByText('Tap to view Invoice')).toBeTruthy();
      // A pattern is used because the button's accessible name may hold more than the panel's
      // title.
      await user.click(screen.getByRole('button', { name: new RegExp(c.details.panel) }));
      const tile = await screen.findByRole('link', { name: `Open ${c.details.panel} (PDF)` });
      expect(tile.getAttribute('href')).toBe(pdfReference);
    });

    it('opened by its address, the record is loaded by its path', async () => {
      p.memory.docs.set(`${c.collection}/d1`, { ...c.details.stored });
      // Rendered through the application's router and not through show, so view is set by hand for
      // afterEach to stop it. The page gets just the id d1 and has to find the record itself.
      view = await renderAppRouter(`/${c.details.route}?${c.details.param}=d1`);
      await waitFor(() => expect(rowValue('Title')?.textContent).toBe(c.details.stored.Title));
      // The make and name come from the Vehicles/v1 document seeded in beforeEach, so this also
      // shows that the fine or note is matched to its vehicle.
      await waitFor(() => expect(screen.getByTestId('make-model').textContent).toBe('Tata - Nexon'));
    });
  });

  describe('reference replacement', () => {
    it('shows the record read-only; Save without an upload keeps the stored reference', async () => {
      p.memory.docs.set(`${c.collection}/d1`, { ...c.details.stored });
      const page = show(c.edit.route, c.edit.page(c.details.stored), [c.details.route]);
      expect(screen.getByRole('heading', { level: 1, name: c.edit.heading })).toBeTruthy();
      expect(screen.getByTestId('registration-box').textContent).toBe('KA01');
      const [label, value] = c.edit.shown;
      expect([field(label).value, field(label).readOnly]).toEqual([value, true]);
      await userEvent.setup().click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(page.path()).toBe(`/${c.details.route}`));
      expect(p.memory.docs.get(`${c.collection}/d1`)).toEqual(c.details.stored);
    });

    it('an uploaded PDF and Save change the reference alone', async () => {
      p.memory.docs.set(`${c.collection}/d1`, { ...c.details.stored });
      vi.mocked(uploadPdfWithMessages).mockResolvedValueOnce(uploaded(pdfReference));
      const page = show(c.edit.route, c.edit.page(c.details.stored), [c.details.route]);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Upload Reference Image' }));
      // The link shows that the upload has reached the form; pressing Save earlier could still
      // write the old reference.
      await screen.findByRole('link', { name: 'Open Reference Image (PDF)' });
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(page.path()).toBe(`/${c.details.route}`));
      expect(p.memory.docs.get(`${c.collection}/d1`)).toEqual({ ...c.details.stored, ReferenceImage: pdfReference });
    });

    it('narrow: only the search bar; its menu logs and opens nothing', async () => {
      setWindowWidth(390);
      show(c.edit.route, c.edit.page(c.details.stored), [c.details.route]);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Menu' }));
      // The full event list is compared, so an additional logged event would fail the test as
      // well.
      expect(events()).toEqual([c.edit.menuEvent, 'Menu_drawer']);
      expect(screen.getByRole('combobox', { name: 'Search' })).toBeTruthy();
    });
  });
});

describe('fine pages', () => {
  // The first row shows that surrounding spaces are ignored, the second that decimals are kept,
  // and the last that a blank box leaves FineAmt undefined and not zero. The %j in the title
  // prints quotes, which makes the spaces visible.
  it.each([
    [' 450 ', 450],
    ['4.5', 4.5],
    ['', undefined],
  ])('Fine Amount %j stores %j', async (typed, stored) => {
    show('AddChallan', <AddChallanWidget vehicleDetails={vehicle()} />);
    const user = userEvent.setup();
    await pickToday(user, 'Fine Date');
    if (typed) await user.type(field('Fine Amount'), typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(docsOf('Challans')).toHaveLength(1));
    expect(docsOf('Challans')[0].FineAmt).toBe(stored);
  });

  // These mark the limits of the accepted input: no grouping comma, no third decimal (4.5 is
  // accepted above, 4.505 is not) and no words. The day is picked first so that the missing-date
  // message cannot be the reason for the refusal.
  it.each(['1,000', '4.505', 'five hundred'])('Fine Amount %j is refused with a message; nothing is written', async (typed) => {
    const page = show('AddChallan', <AddChallanWidget vehicleDetails={vehicle()} />);
    const user = userEvent.setup();
    await pickToday(user, 'Fine Date');
    await user.type(field('Fine Amount'), typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentSnackbar()).toContain('Fine Amount takes an amount'));
    await settle();
    expect(docsOf('Challans')).toEqual([]);
    expect(page.path()).toBe('/AddChallan');
  });

  // The wide layout puts a space after the rupee sign and the narrow one does not. An empty object
  // stands for a fine without an amount, which must read as zero in both layouts.
  it.each([
    [1280, { FineAmt: 1500 }, '₹ 1,500'],
    [390, { FineAmt: 1500 }, '₹1,500'],
    [1280, {}, '₹ 0'],
    [390, {}, '₹0'],
  ])('at %i a fine with %j reads %j; the other rows show the fine', (width, amount, text) => {
    setWindowWidth(width);
    // Removing the fixture's own 1500 first matters for the empty rows; otherwise spreading {}
    // over it would leave the amount in place.
    const { FineAmt: _, ...rest } = fineData;
    show('ChallanDetails', <ChallanDetailsWidget challanDetails={fine({ ...rest, ...amount })} />);
    expect(rowValue('Fine Amount')!.textContent).toBe(text);
    expect(['Date', 'Location', 'Offence By'].map((l) => rowValue(l)!.textContent)).toEqual(['Mar 7, 2026', 'Pune', 'Ravi']);
  });

  it('the replacement page shows the fine\'s values in its read-only boxes, with their hints when empty', () => {
    // The fine is built from a vehicle and an amount alone, so its date and location boxes are
    // empty and show their placeholders.
    show('EditChallan', <EditChallanWidget challanDetails={fine({ Vehicle: 'KA01', FineAmt: 1500 })} />);
    expect(field('Fine Amount').value).toBe('₹1,500');
    expect([field('Fine Date').placeholder, field('Location').placeholder]).toEqual(['Registration Date', 'City Name']);
  });
});

describe('note pages', () => {
  it('the details name who advised the note under "Advised  By"', () => {
    show('NotesDetails', <NotesDetailsWidget notesDetails={note(noteData)} />);
    expect(rowValue('Advised  By')!.textContent).toBe('Ana Rao');
    expect(screen.getByRole('heading', { name: 'Notes Details' })).toBeTruthy();
  });
});

/** Whether a computed colour names the theme's hexadecimal one. */
function sameColour(computed: string, hex: string): boolean {
  // Computed styles report colours in a normalised form, such as rgb(255, 0, 0) for #ff0000, so
  // the theme's value is passed through an element as well and like is compared with like. The
  // element is attached before its style is read and removed afterwards to leave the document as
  // it was.
  const probe = document.createElement('span');
  probe.style.color = hex;
  document.body.append(probe);
  const expected = getComputedStyle(probe).color;
  probe.remove();
  return computed.toLowerCase() === expected.toLowerCase();
}
