import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError } from '../../platform/types';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { AdminWidget } from './admin_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
let countRequests: string[];

/**
 * Assigning innerWidth raises no event by itself, so the resize is sent by hand; act lets React
 * finish the redraw before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Maps each key of the reply to its collection, and the names differ: drivers are counted in
 * Driver, owners in Owner.
 */
const COLLECTIONS = { vehicles: 'Vehicles', services: 'Services', challans: 'Challans', drivers: 'Driver', owners: 'Owner' };

beforeEach(() => {
  p = freshPlatform();
  countRequests = [];
  const put = (path: string, data: Record<string, string | boolean>) => p.memory.docs.set(path, data);
  put('users/zed', { display_name: 'Zed', Organisation: 'zeta.co', role: '' });
  // Stored before Al, yet expected after him, so ties cannot follow the order of insertion.
  put('users/amy', { display_name: 'Amy', Organisation: 'alpha.co', role: 'Manager', IsOrganisation: true });
  put('users/al', { display_name: 'Al', Organisation: 'alpha.co' });
  // An empty organisation still counts as having the key, so this user gets a card; the next one
  // has no key and gets none.
  put('users/blank', { display_name: 'Blank', Organisation: '' });
  put('users/nokey', { display_name: 'No Key' });
  put('Vehicles/a1', { Organisation: 'alpha.co', RegistrationNumber: 'KA01AB1' });
  put('Vehicles/a2', { Organisation: 'alpha.co', RegistrationNumber: 'ka02xy2' });
  put('Vehicles/a3', { Organisation: 'alpha.co', RegistrationNumber: 'MH 1 ab' });
  // Contains "ab" too, but belongs to another organisation, so the search must not offer it.
  put('Vehicles/z1', { Organisation: 'zeta.co', RegistrationNumber: 'ZZ ab 9' });
  put('Services/a1', { Organisation: 'alpha.co' });
  put('Challans/z1', { Organisation: 'zeta.co' });
  put('Owner/blank', { Organisation: '' });
  // As the server: counted for a caller whose stored role is "Admin" only.
  p.memory.setFunction('organisationCounts', ({ organisation }) => {
    // Recorded ahead of the role check, so an empty list shows that no call was made, not just
    // that none was allowed.
    countRequests.push(String(organisation));
    const caller = p.auth.currentUser?.uid;
    if (p.memory.docs.get(`users/${caller}`)?.role !== 'Admin') throw new PlatformError('functions/permission-denied', 'No.');
    // The slash ends the collection name, so a longer name with the same beginning is not counted.
    const count = (c: string) => [...p.memory.docs].filter(([path, d]) => path.startsWith(`${c}/`) && d.Organisation === organisation).length;
    return Object.fromEntries(Object.entries(COLLECTIONS).map(([k, c]) => [k, count(c)]));
  });
});
// The screen is stopped before the width is reset, so the resize does not redraw it.
afterEach(() => {
  view?.stop();
  setWidth(1024);
  vi.restoreAllMocks();
});

/**
 * The width is set before rendering so that the first drawing already has the right layout.
 * Account is the screen below, to which the back test returns.
 */
async function open(width: number, role: string) {
  setWidth(width);
  await signInWithDocument(p, 'me', { display_name: 'Me', Organisation: 'alpha.co', role });
  view = renderScreens({ Admin: <AdminWidget /> }, 'Admin', ['Account']);
  await settle();
}

/** Each card: its texts, in reading order. */
const cards = () => screen.queryAllByTestId('user-overview-card').map((c) => c.textContent);

describe('AdminWidget', () => {
  it.each([1280, 390])('at %i wide an admin sees every user with an organisation key, by organisation, with its counts', async (width) => {
    await open(width, 'Admin');
    // The counts arrive after the cards, so the texts are compared only when no spinner is left.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    // The texts run together: "Vehicles310" is 3 vehicles, 1 service and 0 challans for alpha.co,
    // and "Vehicles101" is zeta.co's one vehicle and one challan.
    expect(cards()).toEqual([
      'Blank' + 'Vehicles000' + 'Drivers0' + 'Owners1',
      // Ties in the organisation stand in document order.
      'Alalpha.co' + 'Vehicles310' + 'Drivers0' + 'Owners0',
      'Amyalpha.coManager' + 'Vehicles310' + 'Drivers0' + 'Owners0',
      'Mealpha.coAdmin' + 'Vehicles310' + 'Drivers0' + 'Owners0',
      'Zedzeta.co' + 'Vehicles101' + 'Drivers0' + 'Owners0',
    ]);
    const flagged = screen.getAllByTestId('user-overview-card').map((c) => c.dataset.organisationAccount);
    // Only Amy, third in order, has IsOrganisation set; data attributes are strings, hence the
    // quotes.
    expect(flagged).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['Admin']);
  });

  it.each([
    ['a member', ''],
    ['a role that only looks like it', 'admin'],
  ])('%s sees the frame and no user, and no count is asked for', async (_who, role) => {
    const query = vi.spyOn(p.documents, 'onQuerySnapshot');
    await open(1280, role);
    expect(screen.getByRole('heading', { name: 'Admin' })).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(query.mock.calls.map(([q]) => q.source)).not.toContainEqual({ kind: 'collection', path: 'users' });
    expect(countRequests).toEqual([]);
  });

  it('a refused count keeps its spinners and leaves the rest of the card', async () => {
    p.memory.setFunction('organisationCounts', () => {
      throw new PlatformError('functions/internal', 'down');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(390, 'Admin');
    // Waits for the cards, not for the spinners to go, because here they stay.
    await waitFor(() => expect(cards()).toHaveLength(5));
    // One spinner for each of the five counts on Amy's card.
    expect(within(screen.getAllByTestId('user-overview-card')[2]).getAllByRole('progressbar')).toHaveLength(5);
    expect(cards()[2]).toBe('Amyalpha.coManagerVehiclesDriversOwners');
  });

  it("suggests the own vehicles' registration numbers containing the text, ignoring case; the cards stay", async () => {
    await open(1280, 'Admin');
    await waitFor(() => expect(cards()).toHaveLength(5));
    const before = cards();
    const field = screen.getByLabelText('Search');
    await userEvent.type(field, 'AB');
    const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
    await waitFor(() => expect(options()).toEqual(['KA01AB1', 'MH 1 ab']));
    // The leading space matters: " ab" is in "MH 1 ab" but not in "KA01AB1", so trimming the text
    // would bring back both.
    await userEvent.clear(field);
    await userEvent.type(field, ' ab');
    await waitFor(() => expect(options()).toEqual(['MH 1 ab']));
    await userEvent.click(screen.getByRole('option', { name: 'MH 1 ab' }));
    expect((field as HTMLInputElement).value).toBe('MH 1 ab');
    expect(cards()).toEqual(before);
  });

  it('the back chevron logs its events and returns to the screen below', async () => {
    await open(1280, 'Admin');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    // The tap is logged first and the navigation second.
    expect(p.memory.events.map((e) => e.name).slice(-2)).toEqual(['ADMIN_PAGE_Icon_2kw267ur_ON_TAP', 'Icon_navigate_back']);
  });
});
