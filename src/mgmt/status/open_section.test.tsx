/*
 * Exercises the open-item sections end to end against an in-memory platform. Each test seeds
 * documents straight into the store, renders one `OpenSection` on a screen named Status, waits
 * with `settle()`, then reads the DOM by test id. Between them the cases cover which records are
 * listed and in what order, what a card shows in a given layout, and which route and events a tap
 * produces. `p` and `view` are shared by the hooks and tests: `p` is replaced before each test and
 * `view` is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { Query } from '../../../protocol/query';
import { DocumentReference, Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { OpenSection } from './open_section';
import { challansKind, notesKind, servicesKind, transfersKind } from './open_kinds';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: `day(3)` is midnight UTC on 3 December
 * 2026, which the challan card shows as "Dec 3, 2026".
 */
const day = (n: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 11, n)));

let p: MemoryPlatform;
let view: RenderedScreens | undefined;

beforeEach(async () => {
  p = freshPlatform();
  // The sign-in comes before any render because the section takes its organisation from the
  // current user; `one.co` here has to match the default in `put`.
  await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: 'one.co', PrivacyAgreed: true });
});
afterEach(() => {
  // Optional because a test that fails before rendering leaves `view` undefined. Clearing it
  // afterwards keeps the next test from stopping an old screen.
  view?.stop();
  view = undefined;
  vi.restoreAllMocks();
});

/**
 * Writes directly into the store's map, so the tests use it for seeding before they render. A
 * change made while a section is live goes through `p.documents.updateDoc` instead. `data` is
 * spread last, so a record can override the default organisation, as the `two.co` records do.
 */
function put(path: string, data: DocumentData) {
  p.memory.docs.set(path, { Organisation: 'one.co', ...data });
}

/**
 * Counts cards of every state, including those still loading or left empty. `titles` below finds
 * only filled cards, so the two lengths can differ.
 */
const cards = () => screen.queryAllByTestId('status-card');
const titles = () => screen.queryAllByTestId('card-title').map((e) => e.textContent);
const events = () => p.memory.events.map((e) => e.name);

describe('open-item sections', () => {
  // One row per kind whose records sit in a plain collection: the name for the test title, the
  // section, then the collection, flag key, date key and status text that the kind is expected to
  // use.
  it.each([
    ['Challans', <OpenSection kind={challansKind} variant="phone" />, 'Challans', 'SPending', 'FineDate', 'Not Paid'],
    ['Notes', <OpenSection kind={notesKind} variant="phone" />, 'Notes', 'SPending', 'DateAdded', 'Not Solved'],
    ['Services', <OpenSection kind={servicesKind} variant="phone" />, 'Services', 'InService', 'SendDate', 'In Service'],
  ] as const)('%s lists the open items of the organisation, newest first', async (_n, section, collection, flag, date, status) => {
    // Only the Services row depends on this vehicle: its cards show no title until the vehicle is
    // found. Challans and notes bring their own picture.
    put('Vehicles/v1', { RegistrationNumber: 'KA01' });
    put(`${collection}/a`, { Title: 'older', Vehicle: 'KA01', [flag]: true, [date]: day(1) });
    put(`${collection}/b`, { Title: 'newer', Vehicle: 'KA01', [flag]: true, [date]: day(9) });
    // The closed item and the other organisation's item are dated between the two expected ones,
    // so a missing filter would put an extra title in the middle of the list.
    put(`${collection}/c`, { Title: 'closed', Vehicle: 'KA01', [flag]: false, [date]: day(5) });
    put(`${collection}/d`, { Title: 'other org', Vehicle: 'KA01', [flag]: true, [date]: day(5), Organisation: 'two.co' });
    view = renderScreens({ Status: section }, 'Status');
    await settle();
    expect(titles()).toEqual(['newer', 'older']);
    expect(within(cards()[0]).getByTestId('card-status').textContent).toBe(status);

    // Clearing the flag on the newest item must remove its card without a new render, which shows
    // that the list is live.
    await p.documents.updateDoc(new DocumentReference(`${collection}/b`), { [flag]: false });
    await settle();
    expect(titles()).toEqual(['older']);
  });

  it('transfers come from every collection named Transfers and take no card tap', async () => {
    put('Transfers/t1', { Title: 'top level', Vehicle: 'KA01', InTransit: true, TDate: day(2) });
    put('Vehicles/v1/Transfers/t2', { Title: 'under a vehicle', Vehicle: 'KA01', InTransit: true, TDate: day(3) });
    // The newest of the three, so it would head the list if the group read ignored the
    // organisation.
    put('Vehicles/v9/Transfers/t3', { Title: 'other org', Vehicle: 'KA01', InTransit: true, TDate: day(4), Organisation: 'two.co' });
    view = renderScreens({ Status: <OpenSection kind={transfersKind} variant="tablet" /> }, 'Status');
    await settle();
    expect(titles()).toEqual(['under a vehicle', 'top level']);
    await userEvent.click(cards()[0]);
    // `transfersKind` has no `route`, so the card gets no tap handler: nothing is logged and the
    // path stays put.
    expect(events()).not.toContain('STATUS_PAGE_VehicleCard_ON_TAP');
    expect(view.path()).toBe('/status');
  });

  it('a challan card: its amount (0 when absent), the 50-character cut, and its details on a tap', async () => {
    // 51 characters is the shortest title that gets cut, giving 50 and the ellipsis; the
    // 50-character title of the next record must come through unchanged.
    put('Challans/a', { Title: 'x'.repeat(51), Vehicle: 'KA01', SPending: true, FineDate: day(3), FineAmt: 1500 });
    put('Challans/b', { Title: 'y'.repeat(50), Vehicle: 'KA02', SPending: true, FineDate: day(2) });
    view = renderScreens({ Status: <OpenSection kind={challansKind} variant="phone" /> }, 'Status');
    await settle();
    expect(screen.getAllByTestId('card-amount').map((e) => e.textContent)).toEqual(['₹ 1,500', '₹ 0']);
    expect(titles()).toEqual([`${'x'.repeat(50)}…`, 'y'.repeat(50)]);
    expect(within(cards()[0]).getByTestId('card-date').textContent).toBe('Dec 3, 2026');
    await userEvent.click(cards()[0]);
    await waitFor(() => expect(view!.path()).toBe('/ChallanDetails'));
    // The chain's own event is logged first, then that of its navigation step. Taking the last two
    // ignores whatever was logged earlier.
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to']);
  });

  it('service cards read each vehicle once, only in the own organisation; one without its vehicle is empty and still opens', async () => {
    put('Vehicles/v1', { RegistrationNumber: 'KA01', VehicleMake: 'Tata', Name: 'Nexon', VehicleCategory: 'SUV' });
    // Same number as the lost service's vehicle but owned by `two.co`; a lookup by number alone
    // would fill that card with a foreign vehicle.
    put('Vehicles/x1', { RegistrationNumber: 'KA09', VehicleMake: 'Look', Name: 'Alike', Organisation: 'two.co' });
    put('Services/a', { Title: 'first', Vehicle: 'KA01', InService: true, SendDate: day(3) });
    put('Services/b', { Title: 'second', Vehicle: 'KA01', InService: true, SendDate: day(2) });
    put('Services/c', { Title: 'lost', Vehicle: 'KA09', InService: true, SendDate: day(1) });
    const queries: Query[] = [];
    // Bound before the spy is installed, so the mock can record each query and still pass it to
    // the real listener; calling the method by name inside the mock would call the mock again.
    const listen = p.documents.onQuerySnapshot.bind(p.documents);
    vi.spyOn(p.documents, 'onQuerySnapshot').mockImplementation((q, next, error) => {
      queries.push(q);
      return listen(q, next, error);
    });
    view = renderScreens({ Status: <OpenSection kind={servicesKind} variant="wide" /> }, 'Status');
    await settle();
    const vehicleReads = queries.filter((q) => q.source.kind === 'collection' && q.source.path === 'Vehicles');
    // Three cards give two reads, since the first two share KA01. The section also swaps its first
    // screenful for the whole list, and that must not add reads.
    expect(vehicleReads.map((q) => q.where.map((w) => `${w.field}${w.op}${String(w.value)}`))).toEqual([
      ['Organisation==one.co', 'RegistrationNumber==KA01'],
      ['Organisation==one.co', 'RegistrationNumber==KA09'],
    ]);
    // Two titles for three cards: the lost one renders no title element. Its registration number
    // is only an `aria-label`, which `textContent` does not include.
    expect(titles()).toEqual(['first', 'second']);
    const [first, , lost] = cards();
    expect(within(first).getByRole('button', { name: 'Picture' }).querySelector('img')!.getAttribute('src')).toContain('make=Tata&modelFamily=Nexon&modelVariant=SUV');
    expect(lost.textContent).toBe('');
    await userEvent.click(lost);
    await waitFor(() => expect(view!.path()).toBe('/ServiceDetails'));
  });

  it('the wide service card’s "Receive Service" opens the receive route, not the details', async () => {
    put('Vehicles/v1', { RegistrationNumber: 'KA01' });
    put('Services/a', { Title: 'first', Vehicle: 'KA01', InService: true, SendDate: day(3) });
    view = renderScreens({ Status: <OpenSection kind={servicesKind} variant="wide" /> }, 'Status');
    await settle();
    await userEvent.click(screen.getByRole('link', { name: 'Receive Service' }));
    await waitFor(() => expect(view!.path()).toBe('/RecService'));
    expect(events().slice(-2)).toEqual(['STATUS_PAGE_Text_sze2ltdh_ON_TAP', 'Text_navigate_to']);
    // The link sits inside the clickable card, so this fails if its click bubbles up and opens the
    // details as well.
    expect(events()).not.toContain('STATUS_PAGE_VehicleCard_ON_TAP');
  });

  it('narrow service cards have no receive link and keep the whole title; a date stored empty shows none', async () => {
    put('Vehicles/v1', { RegistrationNumber: 'KA01' });
    // Sixty characters would be cut on the wide layout; `servicesKind.cutTitle` is false for the
    // phone one.
    put('Services/a', { Title: 'z'.repeat(60), Vehicle: 'KA01', InService: true, SendDate: null });
    view = renderScreens({ Status: <OpenSection kind={servicesKind} variant="phone" /> }, 'Status');
    await settle();
    expect(screen.queryByRole('link')).toBeNull();
    expect(titles()).toEqual(['z'.repeat(60)]);
    expect(screen.getByTestId('card-date').textContent).toBe('');
  });
});
