/*
 * Runs the account screen on an in-memory platform and checks what it shows, where navigation ends
 * and which analytics events were logged. A test signs in a user with a chosen document first and
 * then calls open(), because the switch position and the administrator rows are taken from that
 * document. `p` and `view` are shared: beforeEach makes a fresh platform, open() fills `view`, and
 * afterEach stops the screen and removes the theme handler so that neither reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../../backend/testing/memory_setup';
import { setThemeModeHandler } from '../../corvane/theme_mode';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { AccountWidget } from './account_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  view?.stop();
  setThemeModeHandler(null);
});

/**
 * The last argument lists the screens below Account, so a depth of 0 after logging out means that
 * VehicleList was cleared away too.
 */
const open = () => {
  view = renderScreens({ Account: <AccountWidget /> }, 'Account', ['VehicleList']);
  return view;
};

describe('AccountWidget', () => {
  it('shows the user card and the rows everybody has', async () => {
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', display_name: 'Ana Rao' });
    open();
    expect(screen.getByTestId('account-name').textContent).toBe('Ana Rao');
    expect(screen.getByTestId('account-email').textContent).toBe('ana@fleet.co');
    await userEvent.click(screen.getByText('Account Members'));
    await waitFor(() => expect(view!.path()).toBe('/user'));
  });

  // The near misses matter here: "admin" differs in case and "Admin " in a trailing space, and
  // both must count as no administrator.
  it.each([
    ['Admin', true],
    ['admin', false],
    ['Admin ', false],
    [undefined, false],
  ])('role %j shows the Mode and Admin rows: %s', async (role, shown) => {
    // For undefined the key is left out altogether, so the document has no role field rather than
    // an empty one.
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', ...(role === undefined ? {} : { role }) });
    open();
    // This row is there for everybody, so finding it proves that the screen was drawn before the
    // absence of the other rows is checked.
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.queryByText('Mode') !== null).toBe(shown);
    expect(screen.queryByText('Admin') !== null).toBe(shown);
  });

  it('switches the theme without opening the admin overview, starting from "DarkMode"', async () => {
    const modes: string[] = [];
    setThemeModeHandler((mode) => modes.push(mode));
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', role: 'Admin' });
    open();
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    // The document has no DarkMode, and the model tests for exactly true, so the switch starts
    // off.
    expect(toggle).toHaveProperty('checked', false);
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(modes).toEqual(['dark', 'light']);
    // The Mode row itself leads to Admin; an unchanged path shows that the clicks on the switch
    // did not set off the row.
    expect(view!.path()).toBe('/Account');
    expect(p.memory.docs.get('users/u1')).not.toHaveProperty('DarkMode');
  });

  it('logs out to the onboarding screen with nothing below it', async () => {
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co' });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(view!.path()).toBe('/onBoarding1'));
    expect(view!.depth()).toBe(0);
    expect(p.auth.currentUser).toBeNull();
    const names = p.memory.events.map((e) => e.name);
    // Events logged before the tap are skipped. Were the tap missing, indexOf would give -1 and
    // the slice could not hold the three names.
    const from = names.indexOf('ACCOUNT_PAGE_LOG_OUT_BTN_ON_TAP');
    expect(names.slice(from, from + 3)).toEqual(['ACCOUNT_PAGE_LOG_OUT_BTN_ON_TAP', 'Button_auth', 'SIGN_OUT']);
  });

  it('stays when the sign-out fails', async () => {
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co' });
    // Only the next call rejects. logOut then ends at its await, before it navigates.
    vi.spyOn(p.auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy());
    expect(view!.path()).toBe('/Account');
  });
});
