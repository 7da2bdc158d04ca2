/*
 * Renders single due-document sections over the in-memory platform, with the clock held at a fixed
 * moment, and checks which records are listed, in what order, and what a card shows and opens.
 * Each test seeds documents with dates counted from that moment, renders one section and lets it
 * settle before reading the cards. Documents must be in place before the render unless a test is
 * about a later change. The platform, its recorded events and the view are shared through
 * variables that the hooks set up and clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { DocumentReference, Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { DueSection } from './due_section';
import { driverLicenseKind, insuranceKind, ownerLicenseKind, pucKind } from './due_kinds';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-12-16T10:00:00Z');
/**
 * Builds a date relative to the fixed clock: `at(-DAY)` is 15 December 2026, 10:00 UTC.
 */
const at = (ms: number) => Timestamp.fromMillis(NOW.getTime() + ms);

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(async () => {
  p = freshPlatform();
  // Only Date is faked. Timers stay real, because `settle`, `waitFor` and the user events may
  // depend on them to make progress. The clock is set before any render, since a section takes its
  // 30-day limit from the time it is mounted.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: 'one.co', PrivacyAgreed: true });
});
afterEach(() => {
  view?.stop();
  view = undefined;
  vi.useRealTimers();
});

function put(path: string, data: DocumentData) {
  // The spread comes last, so a test can replace the default organisation, as the 'other org'
  // document does.
  p.memory.docs.set(path, { Organisation: 'one.co', ...data });
}

/**
 * The `queryAll` forms give an empty list when nothing matches instead of throwing, so an empty
 * section can be read too.
 */
const cards = () => screen.queryAllByTestId('status-card');
const identifiers = () => screen.queryAllByTestId('card-identifier').map((e) => e.textContent);
const events = () => p.memory.events.map((e) => e.name);

describe('due-document sections', () => {
  it.each([
    ['PUC', <DueSection kind={pucKind} variant="phone" />, 'Vehicles', 'PUCEndDate', 'RegistrationNumber'],
    ['Insurance', <DueSection kind={insuranceKind} variant="phone" />, 'Vehicles', 'InsuranceEndDate', 'RegistrationNumber'],
    ['Driver License', <DueSection kind={driverLicenseKind} variant="phone" />, 'Driver', 'LicenseExpiryDate', 'LicenseNumber'],
    ['Owner License', <DueSection kind={ownerLicenseKind} variant="phone" />, 'Owner', 'LicenseExpiryDate', 'LicenseNumber'],
  ] as const)('%s lists the expired and those due within 30 days, the longest expired first', async (_n, section, collection, key, id) => {
    // The documents are written out of date order, so the expected order can only come from the
    // query and not from insertion.
    put(`${collection}/a`, { [id]: 'in 29 days', [key]: at(29 * DAY) });
    put(`${collection}/b`, { [id]: 'yesterday', [key]: at(-DAY) });
    put(`${collection}/c`, { [id]: 'in 31 days', [key]: at(31 * DAY) });
    put(`${collection}/d`, { [id]: 'years ago', [key]: at(-3 * 365 * DAY) });
    // Exactly 30 days ahead still counts as due; the next document, one millisecond later, does
    // not.
    put(`${collection}/e`, { [id]: 'at the limit', [key]: at(30 * DAY) });
    put(`${collection}/f`, { [id]: 'just past', [key]: at(30 * DAY + 1) });
    put(`${collection}/g`, { [id]: 'no date' });
    put(`${collection}/h`, { [id]: 'other org', [key]: at(-DAY), Organisation: 'two.co' });
    view = renderScreens({ Status: section }, 'Status');
    await settle();
    // Four of the eight remain: two lie past the limit, one has no date and one belongs to another
    // organisation.
    expect(identifiers()).toEqual(['years ago', 'yesterday', 'in 29 days', 'at the limit']);
  });

  it('shows the spinner until the first list, then an empty area without a message', async () => {
    view = renderScreens({ Status: <DueSection kind={pucKind} variant="phone" /> }, 'Status');
    // Checked before `settle`, while the first list has not yet been delivered.
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('status-loading')).toBeNull();
    expect(screen.getByTestId('status-grid').textContent).toBe('');
  });

  it('a renewal beyond the window takes the card out at the next delivery', async () => {
    put('Vehicles/v1', { RegistrationNumber: 'KA01', PUCEndDate: at(DAY) });
    put('Vehicles/v2', { RegistrationNumber: 'KA02', PUCEndDate: at(2 * DAY) });
    view = renderScreens({ Status: <DueSection kind={pucKind} variant="phone" /> }, 'Status');
    await settle();
    // The new date is 365 days ahead, beyond the limit. No sheet is closed here, so the card
    // leaves through the live query alone.
    await p.documents.updateDoc(new DocumentReference('Vehicles/v1'), { PUCEndDate: at(365 * DAY) });
    await settle();
    expect(identifiers()).toEqual(['KA02']);
  });

  it('a wide vehicle card: the cut title, the date, the link to its sheet, the picture viewer', async () => {
    const make = 'M'.repeat(30);
    put('Vehicles/v1', { RegistrationNumber: 'KA01', VehicleMake: make, Name: 'N'.repeat(30), PUCEndDate: at(DAY) });
    view = renderScreens({ Status: <DueSection kind={pucKind} variant="wide" /> }, 'Status');
    await settle();
    const card = cards()[0];
    // The 30 letters of the make and the 3 characters of ' - ' leave 17 of the 50 for the name;
    // the ellipsis is added on top of the 50.
    expect(within(card).getByTestId('card-title').textContent).toBe(`${make} - ${'N'.repeat(17)}…`);
    expect(within(card).getByTestId('card-date').textContent).toBe('Dec 17, 2026');

    await userEvent.click(within(card).getByRole('link', { name: 'Update PUC Details' }));
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_Text_53ok2qqf_ON_TAP', 'Text_bottom_sheet']);
    // The sheet opens above the section without navigating, so the path stays the same.
    expect(view.path()).toBe('/status');
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The dialog has to be gone before the picture is tapped, or it would still lie over the card.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(within(card).getByRole('button', { name: 'Picture' }));
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_Image_0nt9atta_ON_TAP', 'Image_expand_image']);
    // The viewer's hero tag carries the picture's address, which contains the make uncut, unlike
    // the title.
    expect(screen.getByTestId('zoom-surface').dataset.heroTag).toContain('make=' + make);
    expect(view.path()).toBe('/status');
  });

  it('a phone licence card shows date, name and number, no link, and opens the person', async () => {
    put('Driver/d1', { Name: 'Ravi', LicenseNumber: 'DL-9', LicenseExpiryDate: at(-DAY) });
    view = renderScreens({ Status: <DueSection kind={driverLicenseKind} variant="phone" /> }, 'Status');
    await settle();
    const card = cards()[0];
    // The three texts follow one another with nothing between them, so this one string checks both
    // their content and their order.
    expect(card.textContent).toBe('Dec 15, 2026RaviDL-9');
    expect(within(card).queryByRole('link')).toBeNull();
    await userEvent.click(card);
    await waitFor(() => expect(view!.path()).toBe('/DriverDetails'));
    // The tap event is the same for each kind of card, whereas links and pictures log events of
    // their own kind.
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to']);
  });
});
