/*
 * Draws the board on an in-memory platform at a chosen window width and checks what it shows, what
 * it logs and where it navigates. Most tests go through open(), which sets the width, signs a user
 * in with a document and renders; the two consent tests do these steps themselves because they
 * need a faked clock. The platform and the rendered view are shared variables, renewed for each
 * test and stopped or reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { privacyGateDelayMs } from '../../components/privacy_policy/privacy_gate';
import { UsersRecord } from '../../backend/schema/users_record';
import { StatusWidget } from './status_widget';

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

/**
 * Assigning innerWidth fires no event by itself, so the resize is dispatched by hand, inside act
 * so that the redraw is done before the caller goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  p = freshPlatform();
});
// The view is stopped first, then the clock and the width are put back: the consent tests fake the
// timers, and a width left at 390 would carry over into the next test.
afterEach(() => {
  view?.stop();
  vi.useRealTimers();
  setWidth(1024);
});

/**
 * With agreed left at true the user's document already holds the consent, so no sheet gets in the
 * way of the board.
 */
async function open(width: number, agreed = true) {
  setWidth(width);
  await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: 'one.co', ...(agreed ? { PrivacyAgreed: true } : {}) });
  view = renderScreens({ Status: <StatusWidget /> }, 'Status', []);
  await settle();
}

/**
 * Lists every section on the page, so comparing it with a single pair also proves that no second
 * section is placed.
 */
const section = () => screen.queryAllByTestId('status-section').map((s) => [s.dataset.section, s.dataset.variant]);
const events = () => p.memory.events.map((e) => e.name);
/**
 * The consent sheet is recognised by its checkbox; null means it is not open.
 */
const sheet = () => screen.queryByRole('checkbox', { name: 'I Agree to Privacy Policy' });

describe('StatusWidget', () => {
  it('asks for consent two seconds after opening, once the start events are logged', async () => {
    setWidth(390);
    await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: 'one.co' });
    // Faked before the render, so the gate's delay runs on the clock the test moves.
    vi.useFakeTimers();
    view = renderScreens({ Status: <StatusWidget /> }, 'Status', []);
    // Advancing by 0 runs the pending promises but leaves the delay untouched, so only the start
    // events and the beginning of the wait are logged.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(events()).toEqual(['screen_view', 'STATUS_PAGE_Status_ON_INIT_STATE', 'Status_wait__delay']);
    // One millisecond short of the delay nothing may show; the last millisecond opens the sheet.
    await act(() => vi.advanceTimersByTimeAsync(privacyGateDelayMs - 1));
    expect(sheet()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(events().at(-1)).toBe('Status_bottom_sheet');
    expect(sheet()).not.toBeNull();
  });

  it('leaves a user who has agreed alone', async () => {
    setWidth(1280);
    await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: 'one.co', PrivacyAgreed: true });
    vi.useFakeTimers();
    view = renderScreens({ Status: <StatusWidget /> }, 'Status', []);
    // Twice the delay rules out a sheet that is merely late. The log must not even hold the wait
    // event, so the gate does not begin its delay for this user.
    await act(() => vi.advanceTimersByTimeAsync(privacyGateDelayMs * 2));
    expect(sheet()).toBeNull();
    expect(events()).toEqual(['screen_view', 'STATUS_PAGE_Status_ON_INIT_STATE']);
  });

  it.each([
    [390, 'phone'],
    [800, 'tablet'],
    [1280, 'wide'],
  ])('at %i opens on Vehicles and Services, with the %s section', async (width, variant) => {
    await open(width);
    expect(screen.getByRole('tab', { name: 'Vehicles', selected: true })).toBeTruthy();
    expect(section()).toEqual([['Services', variant]]);
  });

  it('picks the section of the tapped chip; each tab keeps its own chip', async () => {
    await open(390);
    await userEvent.click(screen.getByRole('radio', { name: 'Transfers' }));
    expect(section()).toEqual([['Transfers', 'phone']]);
    // Tapping the selected chip again must not clear it, which would leave the tab without a
    // section.
    await userEvent.click(screen.getByRole('radio', { name: 'Transfers' }));
    expect(screen.getByRole('radio', { name: 'Transfers' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.click(screen.getByRole('tab', { name: 'Users' }));
    expect(section()).toEqual([['Owner License', 'phone']]);
    await userEvent.click(screen.getByRole('radio', { name: 'Driver License' }));
    expect(section()).toEqual([['Driver License', 'phone']]);
    // The chip row is made anew for each tab, so 'Transfers' can only come back from the
    // controller in the model.
    await userEvent.click(screen.getByRole('tab', { name: 'Vehicles' }));
    expect(section()).toEqual([['Transfers', 'phone']]);
  });

  it('keeps each layout’s tab and chip across width changes', async () => {
    await open(1280);
    await userEvent.click(screen.getByRole('radio', { name: 'Notes' }));
    // The narrow layout has controllers of its own, so it starts at 'Services' although the wide
    // one stands at 'Notes'.
    setWidth(390);
    await settle();
    expect(section()).toEqual([['Services', 'phone']]);
    await userEvent.click(screen.getByRole('tab', { name: 'Users' }));
    setWidth(1280);
    await settle();
    expect(section()).toEqual([['Notes', 'wide']]);
    // Tablet and phone share the narrow controllers: the 'Users' tab picked at 390 is still
    // selected at 800.
    setWidth(800);
    await settle();
    expect(section()).toEqual([['Owner License', 'tablet']]);
  });

  it('the strip’s Status pushes the board again; the account icon opens the account', async () => {
    await open(390);
    await userEvent.click(screen.getByRole('button', { name: 'Status' }));
    await waitFor(() => expect(view!.depth()).toBe(1));
    expect(view!.path()).toBe('/status');
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_Icon_kdswtig8_ON_TAP', 'Icon_navigate_to']);
    // After the push more than one board may be mounted; the last button belongs to the one on
    // top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Account' }).at(-1)!);
    await waitFor(() => expect(view!.path()).toBe('/Account'));
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_Icon_7qkd8sjr_ON_TAP', 'Icon_navigate_to']);
  });

  it("its section follows a change of the user's organisation", async () => {
    // One service for each of two organisations; only the first belongs to the user's organisation
    // at sign-in.
    p.memory.docs.set('Services/s1', { Organisation: 'one.co', InService: true, Vehicle: 'ONE1', Title: 'Oil' });
    p.memory.docs.set('Services/s2', { Organisation: 'two.co', InService: true, Vehicle: 'TWO2', Title: 'Tyres' });
    await open(390);
    await waitFor(() => expect(screen.getByRole('button', { name: 'ONE1' })).toBeTruthy());
    const moved = { email: 'ana@one.co', Organisation: 'two.co', PrivacyAgreed: true };
    // Only the user's document changes while the board stays open, so the new list must come from
    // the section following that document.
    await act(() => p.documents.setDoc(UsersRecord.collection().doc('u1'), moved));
    await waitFor(() => expect(screen.getByRole('button', { name: 'TWO2' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'ONE1' })).toBeNull();
  });
});
