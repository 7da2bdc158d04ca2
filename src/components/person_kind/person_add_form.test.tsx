// The add-person form through its two configurations: what Save writes, the reminder it
// asks for per layout, and the contact number and expiry-date paths that must not lose data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { currentSnackbar } from '../../backend/ui/snackbar';
import { pushNotificationsCollection } from '../../backend/push_notifications/push_notifications_util';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { WithDatePickers } from '../../test/date_pickers';
import { setWindowWidth } from '../../test/window_width';
import { AddDriverWidget, AddOwnerWidget } from '../../test/people_form_screens';
import { invalidContactNumberMessage } from './contact_number';
import { noReminderMessage } from './licence_reminder';

/**
 * A new platform is made before each test, so documents and events recorded by one test never
 * count in another's totals.
 */
let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * 15 June 2026, 14:30 local time (months count from 0). The tests pick the 30th, which lies in the
 * same month and still ahead, as an expiry day needs.
 */
const NOW = new Date(2026, 5, 15, 14, 30);
/**
 * The data of the documents whose path starts with the collection's name and a slash, so a
 * collection whose name merely begins the same way stays out. The ids are dropped, so a test finds
 * its own document by name.
 */
const docsIn = (collection: string): DocumentData[] =>
  [...p.memory.docs.entries()].filter(([path]) => path.startsWith(`${collection}/`)).map(([, d]) => d);
const events = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');

/**
 * The width is set before rendering because the form chooses its layout from it: 1280 gives the
 * wide one, 390 the narrow one. The last argument names the list page on which the tests expect to
 * land after Save.
 */
function open(kind: 'driver' | 'owner', width: number) {
  setWindowWidth(width);
  view =
    kind === 'driver'
      ? renderScreens({ AddDriver: <WithDatePickers><AddDriverWidget /></WithDatePickers> }, 'AddDriver', ['DriverList'])
      : renderScreens({ AddOwner: <WithDatePickers><AddOwnerWidget /></WithDatePickers> }, 'AddOwner', ['OwnerList']);
}

/**
 * Picks a day in the month the dialog opens on; it does not page to another month. The label is
 * matched as a prefix of the button's name, so text after it does no harm. Waiting for the dialog
 * to go keeps the next click from meeting a page still covered by it.
 */
async function pickDay(label: string, day: number) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Pick ${label}`) }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getAllByRole('gridcell').find((c) => c.textContent === String(day))!);
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(async () => {
  p = freshPlatform();
  // Only Date is faked. The real timers must keep running, since waitFor and user-event depend on
  // them and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  p.memory.docs.set('Owner/o1', { Name: 'Ravi Kumar', Organisation: 'fleet', ContactNumber: 1 });
  // An owner of another organisation, there to prove that the drop-down filters: without the
  // filter the driver test would see two options.
  p.memory.docs.set('Owner/o2', { Name: 'Elsewhere', Organisation: 'other', ContactNumber: 2 });
});
// The optional call covers a setup that failed before anything was rendered. The screens stop
// while the clock is still faked, so nothing on them sees the date jump.
afterEach(() => {
  view?.stop();
  vi.useRealTimers();
});

describe('add driver', () => {
  it('wide: writes the driver of the own organisation, one reminder 10 days ahead, then goes back', async () => {
    open('driver', 1280);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Driver Name'), 'Sample Driver');
    expect(screen.getByLabelText('Contact Number')).toMatchObject({ type: 'tel', inputMode: 'tel' });
    await user.type(screen.getByLabelText('Contact Number'), '98765 43210');
    await user.type(screen.getByLabelText('City'), 'Pune');
    // The box is awaited, not just read, because a spinner stands in its place until the owners
    // have arrived.
    await user.click(await screen.findByRole('combobox'));
    // Only the own organisation's owners are offered.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ravi Kumar']);
    await user.click(screen.getByRole('option', { name: 'Ravi Kumar' }));
    await pickDay('Licence Expiry Date', 30);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/DriverList'));

    const expiry = new Date(2026, 5, 30);
    // The space typed in the contact number is gone and the value is a number. Text left empty is
    // written as an empty string, while the issue and joining dates, not picked, have no value
    // here. The city is stored under Location.
    expect(docsIn('Driver')).toEqual([
      {
        Name: 'Sample Driver',
        ContactNumber: 9876543210,
        LicenseNumber: '',
        LicenseExpiryDate: Timestamp.fromDate(expiry),
        DriverPicture: '',
        Location: 'Pune',
        Organisation: 'fleet',
        Owner: 'Ravi Kumar',
      },
    ]);
    // Save does not wait for the reminder request, so the page can be left before the request is
    // stored; settling first lets it arrive.
    await settle();
    const requests = docsIn(pushNotificationsCollection);
    expect(requests).toHaveLength(1);
    // 30 June less ten days of 86,400,000 ms each is 20 June. The two spaces before "on" belong to
    // the expected text.
    expect(requests[0]).toMatchObject({
      notification_title: 'Driver License About to Expire',
      notification_text: 'Driver License of Sample Driver is about to expire  on Jun 30, 2026',
      scheduled_time: Timestamp.fromDate(new Date(expiry.getTime() - 10 * 86_400_000)),
      user_refs: 'users/u1',
      initial_page_name: 'Status',
    });
    // The whole list in order: the date box's pair, then Save's action and its three steps. Typing
    // and choosing an owner log nothing.
    expect(events()).toEqual([
      'ADD_DRIVER_PAGE_Icon_4opqnwya_ON_TAP',
      'Icon_date_time_picker',
      'ADD_DRIVER_PAGE_Save_ON_TAP',
      'Save_backend_call',
      'Save_trigger_push_notification',
      'Save_navigate_back',
    ]);
  });

});

describe('add owner', () => {
  it('narrow: the owner with its city under its own keys', async () => {
    open('owner', 390);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Owner Name'), 'Sample Owner');
    await user.type(screen.getByLabelText('City Name'), 'Riverside');
    await pickDay('Licence Expiry Date', 30);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/OwnerList'));
    // Filtered by name because the setup already put two owners in this collection. The contact
    // box was left empty, so no ContactNumber is expected.
    expect(docsIn('Owner').filter((o) => o.Name === 'Sample Owner')).toEqual([
      {
        Name: 'Sample Owner',
        LicenseNumber: '',
        LicenseExpiryDate: Timestamp.fromDate(new Date(2026, 5, 30)),
        OwnerPicture: '',
        Location: 'Riverside',
        Organisation: 'fleet',
      },
    ]);
  });
});

describe('the reminder per kind and layout', () => {
  // Each row gives kind, window width, reminder text and days ahead. The layout decides the lead
  // time, 10 days wide and 20 narrow; the narrow driver form alone prints the date with its time
  // of day.
  it.each([
    ['driver', 1280, 'Driver License of N is about to expire  on Jun 30, 2026', 10],
    ['driver', 390, 'Driver License of N is about to expire  on 2026-06-30 00:00:00.000', 20],
    ['owner', 1280, 'Owner License of N is about to expire  on Jun 30, 2026', 10],
    ['owner', 390, 'Owner License of N is about to expire  on Jun 30, 2026', 20],
  ] as const)('%s at %i: %j, %i days ahead', async (kind, width, text, days) => {
    open(kind, width);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(kind === 'driver' ? 'Driver Name' : 'Owner Name'), 'N');
    await pickDay('Licence Expiry Date', 30);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe(kind === 'driver' ? '/DriverList' : '/OwnerList'));
    await settle();
    const sent = docsIn(pushNotificationsCollection);
    expect(sent).toHaveLength(1);
    expect(sent[0].notification_text).toBe(text);
    // Picked days are local midnights. For the narrow rows 30 June less 20 days is 10 June,
    // earlier than the faked today, and the request is still expected with that time.
    const expiry = new Date(2026, 5, 30);
    expect(sent[0].scheduled_time).toEqual(Timestamp.fromDate(new Date(expiry.getTime() - days * 86_400_000)));
  });
});

describe('Save without a name, without an expiry date, and a contact number that cannot be read', () => {
  it.each([
    ['driver', 1280, 'Driver'],
    ['driver', 390, 'Driver'],
    ['owner', 1280, 'Owner'],
    ['owner', 390, 'Owner'],
  ] as const)('%s at %i: a name is asked for first; then the person is written, no reminder, the page is left', async (kind, width, collection) => {
    open(kind, width);
    const user = userEvent.setup();
    // Counted beforehand because the start differs: no drivers, but two owners from the setup.
    const before = docsIn(collection).length;
    // A nameless person would be counted and offered, yet shown in no list.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentSnackbar()).toBe(`Enter the ${collection} Name, then press Save again.`));
    await settle();
    expect(docsIn(collection)).toHaveLength(before);
    expect(view!.path()).toBe(`/Add${collection}`);

    // The same form is used again after the refusal, which shows that a refused Save leaves the
    // page usable.
    await user.type(screen.getByLabelText(`${collection} Name`), 'Kiran');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe(`/${collection}List`));
    await settle();
    const written = docsIn(collection).filter((d) => d.Name === 'Kiran');
    expect(written).toHaveLength(1);
    // The keys themselves must be missing; a key present with an undefined value would fail here,
    // though toEqual would let it pass.
    expect(written[0]).not.toHaveProperty('LicenseExpiryDate');
    expect(written[0]).not.toHaveProperty('ContactNumber');
    expect(docsIn(pushNotificationsCollection)).toEqual([]);
    expect(currentSnackbar()).toBe(noReminderMessage);
  });

  it.each(['driver', 'owner'] as const)('%s: a number that does not read is refused and nothing is written', async (kind) => {
    open(kind, 1280);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(kind === 'driver' ? 'Driver Name' : 'Owner Name'), 'Kiran');
    // The last character is the letter O, not a zero. The name is filled in so that the refusal
    // can come from the number alone.
    await user.type(screen.getByLabelText('Contact Number'), '98765 4321O');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentSnackbar()).toBe(invalidContactNumberMessage));
    await settle();
    expect(view!.path()).toBe(kind === 'driver' ? '/AddDriver' : '/AddOwner');
    expect(docsIn(kind === 'driver' ? 'Driver' : 'Owner').filter((d) => d.Name === 'Kiran')).toEqual([]);
  });
});
