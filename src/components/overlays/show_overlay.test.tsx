/*
 * Runs sheets and dialogs over a routed account screen and checks that an open overlay goes
 * together with a history entry on top of the screen's own. The tests open an overlay, end it with
 * Back or with the button inside it, then compare the opener's promise and the router's location
 * key with what they were before. The platform, the signed-in user and the router view are set up
 * afresh for each test, so no history carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { signInWithDocument } from '../../test/screen_test_harness';
import { entryState, pushNamed } from '../../corvane/nav/navigation';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';
import { showBottomSheet, showDialog } from './show_overlay';

let view: AppRouterView;

// The user is signed in before the router renders, and the wait for the account screen makes sure
// that the location a test takes as its base is a settled one.
beforeEach(async () => {
  const p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: 'fleet.co' });
  view = await renderAppRouter('/Account');
  await screen.findByTestId('account-screen');
});
afterEach(() => view.stop());

const sheet = (close: (r?: string) => void) => <Button onClick={() => close('Gallery')}>Gallery</Button>;

/**
 * The promise is returned inside an object because an async function adopts a bare promise it
 * returns: awaiting `open` would then wait for the overlay to close, which the test does only
 * later.
 */
async function open<R>(show: () => Promise<R>): Promise<{ result: Promise<R> }> {
  let result!: Promise<R>;
  await act(async () => {
    result = show();
    await settle();
  });
  return { result };
}

describe('overlays', () => {
  it('adds a history entry over the screen, and Back closes the sheet with no result', async () => {
    const base = view.router.state.location;
    const { result } = await open(() => showBottomSheet<string>(sheet, { label: 'Choose Source' }));
    expect(screen.getByRole('dialog', { name: 'Choose Source' })).toBeTruthy();
    expect(entryState(view.router.state.location.state).overlay).toBeDefined();
    expect(view.router.state.location.pathname).toBe(base.pathname);

    await view.back();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose Source' })).toBeNull());
    // An equal key means the very same history entry, where an equal path could also be a second
    // entry for the screen.
    expect(view.router.state.location.key).toBe(base.key);
    // The screen under it stayed as it was, not built anew.
    expect(screen.getByTestId('account-screen')).toBeTruthy();
  });

  it('closing it with a result removes its entry before the opener goes on', async () => {
    const base = view.router.state.location;
    const { result } = await open(() => showBottomSheet<string>(sheet, { label: 'Choose Source' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect(result).resolves.toBe('Gallery');
    // Checked without waiting: the entry must already be gone when the promise resolves.
    expect(view.router.state.location.key).toBe(base.key);

    // A screen pushed next sits directly on the opener: Back returns to it.
    await act(async () => {
      void pushNamed('EditUser');
      await settle();
    });
    expect(view.router.state.location.pathname).toBe('/EditUser');
    await view.back();
    expect(view.router.state.location.key).toBe(base.key);
  });

  it('Back closes only the top overlay of two', async () => {
    const first = await open(() => showBottomSheet<string>(sheet, { label: 'Sheet' }));
    const second = await open(() => showDialog<string>(() => <p>Sure?</p>, { label: 'Confirm' }));
    await view.back();
    await expect(second.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull());
    // A pending promise can't be asserted directly, so a flag records whether the first one
    // settles while pending work runs.
    let firstSettled = false;
    void first.result.then(() => (firstSettled = true));
    await act(() => settle());
    expect(firstSettled).toBe(false);
    // `hidden: true` also finds the sheet if it is marked hidden from assistive technology.
    expect(screen.getByRole('dialog', { name: 'Sheet', hidden: true })).toBeTruthy();
    await view.back();
    await expect(first.result).resolves.toBeUndefined();
  });

  it('a sheet that only its own control may close stays open on Back', async () => {
    const { result } = await open(() => showBottomSheet<string>(sheet, { label: 'Consent', dismissible: false }));
    await view.back();
    expect(screen.getByRole('dialog', { name: 'Consent' })).toBeTruthy();
    // The overlay's entry is still in place after Back, so the sheet and the history agree.
    expect(entryState(view.router.state.location.state).overlay).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect(result).resolves.toBe('Gallery');
  });
});
