/*
 * Renders the members screen for different signed-in users and window widths and reads the result
 * back from the table roles. Before each test a new in-memory platform is filled with four user
 * documents; a test may add more, then signs in and only then opens the screen, since what is
 * shown depends on the user's document. The window width is global to the tests, so it is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { UserWidget } from './user_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(() => {
  p = freshPlatform();
  // Two members of fleet.co, one of a rival and one without an organisation, so a query that is
  // too wide would show up as extra rows. Zara is stored before Bilal, against the order expected
  // on screen.
  p.memory.docs.set('users/m1', { display_name: 'Zara', Organisation: 'fleet.co', role: 'Driver', phone_number: '+1 555' });
  p.memory.docs.set('users/m2', { display_name: 'Bilal', Organisation: 'fleet.co' });
  p.memory.docs.set('users/x1', { display_name: 'Other', Organisation: 'rival.co' });
  p.memory.docs.set('users/n1', { display_name: 'Nobody', Organisation: '' });
});
afterEach(() => {
  view?.stop();
  // Restores the default width of 1024, or the width cases would affect whichever test runs next.
  setWidth(1024);
});

function setWidth(width: number) {
  // Setting innerWidth does not notify anyone, so the resize event is sent by hand; act lets React
  // finish the resulting renders before the test goes on.
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const open = () => {
  view = renderScreens({ User: <UserWidget /> }, 'User', ['Account']);
  return view;
};

/** The member rows, below the header row. */
const memberRows = () => screen.queryAllByRole('row').slice(1);
const rows = () => memberRows().map((row) => row.textContent);

describe('UserWidget', () => {
  it("lists the organisation account's members by name, and nobody else", async () => {
    await signInWithDocument(p, 'boss', { display_name: 'Anil', Organisation: 'fleet.co', IsOrganisation: true, role: 'Admin' });
    open();
    // The three rows are Anil, Bilal and Zara: the signed-in account is itself a member of
    // fleet.co, and the user of rival.co stays out.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[0]).toContain('Anil');
    expect(rows()[1]).toContain('Bilal');
    expect(within(memberRows()[2]).getByText('Driver')).toBeTruthy();
  });

  it.each([
    ['without the organisation flag', { Organisation: 'fleet.co' }],
    ['with the flag false', { Organisation: 'fleet.co', IsOrganisation: false }],
  ])('shows nothing to a user %s', async (_, data) => {
    await signInWithDocument(p, 'm2', { display_name: 'Bilal', ...data });
    open();
    expect(screen.queryByTestId('members-card')).toBeNull();
  });

  it('shows an organisation account without an organisation only the users without one', async () => {
    await signInWithDocument(p, 'solo', { display_name: 'Solo', IsOrganisation: true });
    open();
    // One row only, so the account's own document is not listed either.
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining('Nobody')]));
  });

  it('cuts names longer than 32 characters', async () => {
    // One character over the limit: 33 letters become 32 and an ellipsis, while the name of
    // exactly 32 below must stay whole.
    const long = 'A'.repeat(33);
    p.memory.docs.set('users/m3', { display_name: long, Organisation: 'fleet.co' });
    p.memory.docs.set('users/m4', { display_name: 'B'.repeat(32), Organisation: 'fleet.co' });
    await signInWithDocument(p, 'boss', { display_name: 'Anil', Organisation: 'fleet.co', IsOrganisation: true });
    open();
    expect(await screen.findByText(`${'A'.repeat(32)}…`)).toBeTruthy();
    expect(screen.getByText('B'.repeat(32))).toBeTruthy();
  });

  it.each([
    [600, ['Member Name'], 1, false],
    [800, ['Member Name', 'Email'], 2, false],
    [1024, ['Member Name', 'Email'], 2, false],
    [1200, ['Member Name', 'Mobile', 'Email', 'Role'], 1, true],
  ])('at width %i shows the headers %j, the number %i time(s), the e-mail: %s', async (width, headers, numbers, email) => {
    // Set before the screen opens, so that the first render already uses the band under test.
    setWidth(width);
    p.memory.docs.set('users/m1', {
      display_name: 'Zara',
      Organisation: 'fleet.co',
      role: 'Driver',
      phone_number: '+1 555',
      email: 'zara@fleet.co',
    });
    await signInWithDocument(p, 'boss', { display_name: 'Anil', Organisation: 'fleet.co', IsOrganisation: true });
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(headers);
    const zara = memberRows().find((row) => row.textContent?.includes('Zara'))!;
    // The number can stand under the name, in a cell of its own, or in both: at 600 only under the
    // name, at 800 and 1024 in both places, at 1200 only in its cell.
    expect(within(zara).getAllByText('+1 555')).toHaveLength(numbers);
    expect(within(zara).queryByText('zara@fleet.co') !== null).toBe(email);
    // The role is expected at each of the four widths, unlike the e-mail address.
    expect(within(zara).getByText('Driver')).toBeTruthy();
  });
});
