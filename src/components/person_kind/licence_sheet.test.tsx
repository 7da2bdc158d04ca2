// The licence sheets as the status board opens them: what Update writes, the one
// reminder it asks for, and the paths that write nothing or remind of nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { DriverRecord } from '../../backend/schema/driver_record';
import { OwnerRecord } from '../../backend/schema/owner_record';
import { pushNotificationsCollection } from '../../backend/push_notifications/push_notifications_util';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { WithDatePickers } from '../../test/date_pickers';
import { UpdateDriverLWidget } from '../update_driver_l/update_driver_l_widget';
import { UpdateOwnerLWidget } from '../update_owner_l/update_owner_l_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * June 15, 2026. It lies before June 20, the day the reminder for a June 30 expiry falls on.
 */
const NOW = new Date(2026, 5, 15, 14, 30);
/**
 * Has an issue date but no expiry date, so a test can tell an added key from an overwritten one
 * and see that the sheet doesn't prefill the stored date.
 */
const stored = { Name: 'Sample Owner', ContactNumber: 98, Location: 'Pune', Organisation: 'fleet', LicenseIssueDate: Timestamp.fromDate(new Date(2020, 0, 1)) };
/**
 * Reads the reminder requests straight from the in-memory documents by their path. The slash after
 * the collection name keeps out collections whose names merely begin the same way.
 */
const requests = (): DocumentData[] =>
  [...p.memory.docs.entries()].filter(([path]) => path.startsWith(`${pushNotificationsCollection}/`)).map(([, d]) => d);
const events = () => p.memory.events.map((e) => e.name);

/**
 * What differs between the two sheets: the document written, the widget, its heading, the event
 * names it logs and the reminder text. The same tests run over both entries.
 */
const kinds = {
  driver: {
    path: 'Driver/d1',
    sheet: (onClose: () => void) => (
      <UpdateDriverLWidget driver={DriverRecord.fromData(stored, DriverRecord.collection().doc('d1'))} onClose={onClose} />
    ),
    title: 'Update Driver License',
    update: 'UPDATE_DRIVER_L_UPDATE_LICENSE_DETAILS_B',
    close: 'UPDATE_DRIVER_L_Icon_u5qbgid2_ON_TAP',
    text: 'Driver License of Sample Owner is about to expire  on Jun 30, 2026',
  },
  owner: {
    path: 'Owner/o1',
    sheet: (onClose: () => void) => (
      <UpdateOwnerLWidget owner={OwnerRecord.fromData(stored, OwnerRecord.collection().doc('o1'))} onClose={onClose} />
    ),
    title: 'Update Owner License',
    update: 'UPDATE_OWNER_L_UPDATE_LICENSE_DETAILS_BT',
    close: 'UPDATE_OWNER_L_COMP_Icon_6w3uxzjd_ON_TAP',
    text: 'Owner License of Sample Owner is about to expire  on Jun 30, 2026',
  },
} as const;

/** Shows the sheet; resolves when it asks to be closed. */
async function openSheet(kind: keyof typeof kinds): Promise<void> {
  // The promise's executor runs synchronously, so `closed` is assigned before the sheet is
  // rendered and can call it.
  let closed!: () => void;
  const done = new Promise<void>((resolve) => (closed = resolve));
  view = renderScreens({ Status: <WithDatePickers>{kinds[kind].sheet(() => closed())}</WithDatePickers> }, 'Status');
  await screen.findByRole('heading', { name: kinds[kind].title });
  // Returning `done` keeps the promise of `openSheet` pending until the sheet closes. Tests
  // therefore hold on to it and wait for the heading themselves; awaiting it at once would hang.
  return done;
}

/**
 * Picks a day in the month the calendar opens on, without changing the month; under the faked
 * clock, day 30 gives June 30, 2026.
 */
async function pickDay(placeholder: string, day: number) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Pick ${placeholder}`) }));
  const calendar = await screen.findByRole('dialog');
  // The whole cell text is compared, so day 1 doesn't match 10 or 21.
  fireEvent.click(within(calendar).getAllByRole('gridcell').find((c) => c.textContent === String(day))!);
  fireEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
  // The calendar must be gone before the test goes on to the sheet's own buttons.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(async () => {
  p = freshPlatform();
  // Only `Date` is faked. The timers stay real, so the waiting queries and `settle` can still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  // Copies, so that a write to a document can't change `stored`, which the tests compare against.
  p.memory.docs.set('Driver/d1', { ...stored });
  p.memory.docs.set('Owner/o1', { ...stored });
});
afterEach(() => {
  // `view` is still undefined if the setup failed before a sheet was rendered.
  view?.stop();
  vi.useRealTimers();
});

describe.each(['driver', 'owner'] as const)('%s licence sheet', (kind) => {
  const k = kinds[kind];

  it('starts with nothing prefilled; only the valid-till day picked: that key alone, one reminder, closed', async () => {
    const closed = openSheet(kind);
    await screen.findByRole('heading', { name: k.title });
    // The button still shows its placeholder although the document holds an issue date.
    expect(screen.getByRole('button', { name: /^Pick License Valid From/ }).textContent).toMatch(/, License Valid From$/);
    await pickDay('License Valid Till', 30);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update License Details' }));
    await closed;
    await settle();
    // Compares the whole document: the expiry date is added, and the issue date that was not
    // picked stays as stored.
    expect(p.memory.docs.get(k.path)).toEqual({ ...stored, LicenseExpiryDate: Timestamp.fromDate(new Date(2026, 5, 30)) });
    const sent = requests();
    expect(sent).toHaveLength(1);
    // The reminder is due 10 * 86,400,000 = 864,000,000 ms before June 30, midnight, which is June
    // 20.
    expect(sent[0]).toMatchObject({
      notification_title: kind === 'driver' ? 'Driver License About to Expire' : 'Owner License About to Expire',
      notification_text: k.text,
      scheduled_time: Timestamp.fromDate(new Date(new Date(2026, 5, 30).getTime() - 10 * 86_400_000)),
      user_refs: 'users/u1',
      initial_page_name: 'Status',
    });
    // Only the last four events count, as setup may log others before them. Their order matters:
    // the write comes first, then the reminder, then the closing.
    expect(events().slice(-4)).toEqual([k.update, 'Button_backend_call', 'Button_trigger_push_notification', 'Button_close_dialog,_drawer,_etc']);
  });

  it('only the valid-from day picked: written, no reminder, closed', async () => {
    const closed = openSheet(kind);
    await screen.findByRole('heading', { name: k.title });
    await pickDay('License Valid From', 1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update License Details' }));
    await closed;
    await settle();
    // The picked day replaces the stored issue date of 2020, and no expiry key appears. Without an
    // expiry there is nothing to remind of.
    expect(p.memory.docs.get(k.path)).toEqual({ ...stored, LicenseIssueDate: Timestamp.fromDate(new Date(2026, 5, 1)) });
    expect(requests()).toEqual([]);
  });

  it('the close icon writes nothing and asks for no reminder', async () => {
    const closed = openSheet(kind);
    await screen.findByRole('heading', { name: k.title });
    // A day is picked first, to show that closing discards a pick and not just an untouched sheet.
    await pickDay('License Valid Till', 30);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    await closed;
    await settle();
    expect(p.memory.docs.get(k.path)).toEqual(stored);
    expect(requests()).toEqual([]);
    expect(events().slice(-2)).toEqual([k.close, 'Icon_close_dialog,_drawer,_etc']);
  });

  it('a failed write keeps the sheet open with its picks and asks for no reminder', async () => {
    // With its document gone, the update has nothing to write to and fails.
    p.memory.docs.delete(k.path);
    // Not awaited, because the sheet stays open here and the promise never resolves.
    void openSheet(kind);
    await screen.findByRole('heading', { name: k.title });
    await pickDay('License Valid Till', 30);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update License Details' }));
    await settle();
    expect(screen.getByRole('heading', { name: k.title })).toBeTruthy();
    // The pick is still shown, so the user can try again without choosing the date anew.
    expect(screen.getByRole('button', { name: /^Pick License Valid Till/ }).textContent).toMatch(/, Jun 30, 2026$/);
    expect(requests()).toEqual([]);
  });
});
