// The driver and owner lists, opened through the app's router.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { freshPlatform } from '../../backend/testing/memory_setup';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { currentLocation, goNamed } from '../../corvane/nav/navigation';
import { advance, loggedPair, openApp, startFresh, stopApp } from './person_pages_test_app';

let p: MemoryPlatform;

/**
 * One row per kind, so the same tests run for drivers and owners and a difference between them has
 * to be written here. "as const" keeps the routes and event names as literal types. The card
 * events differ between wide and narrow for drivers but are the same for owners.
 */
const twins = [
  {
    kind: 'driver',
    route: 'DriverList',
    collection: 'Driver',
    list: 'Drivers',
    details: '/DriverDetails?driverDetails=a',
    add: { label: 'Driver', path: '/AddDriver', events: ['DRIVER_LIST_PAGE_DRIVER_BTN_ON_TAP', 'Button_navigate_to'] },
    wideCard: ['DRIVER_LIST_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'],
    narrowCard: ['DRIVER_LIST_PAGE_DriverCard_ON_TAP', 'DriverCard_navigate_to'],
    phoneCall: 'DRIVER_LIST_PAGE_Text_mwcsjff0_ON_TAP',
    tabletCall: 'DRIVER_LIST_PAGE_Text_f7eskwos_ON_TAP',
  },
  {
    kind: 'owner',
    route: 'OwnerList',
    collection: 'Owner',
    list: 'Owners',
    details: '/OwnerDetails?ownerDetails=a',
    add: { label: 'Owner', path: '/AddOwner', events: ['OWNER_LIST_PAGE_OWNER_BTN_ON_TAP', 'Button_navigate_to'] },
    wideCard: ['OWNER_LIST_PAGE_OwnerCard_ON_TAP', 'OwnerCard_navigate_to'],
    narrowCard: ['OWNER_LIST_PAGE_OwnerCard_ON_TAP', 'OwnerCard_navigate_to'],
    phoneCall: 'OWNER_LIST_PAGE_Text_xixl43yu_ON_TAP',
    tabletCall: 'OWNER_LIST_PAGE_Text_ekywdo5u_ON_TAP',
  },
] as const;

// Every test gets its own platform and data. The user u1 belongs to "fleet", which decides whose
// people the lists may show.
beforeEach(async () => {
  await startFresh();
  p = freshPlatform();
  p.memory.docs.set('users/u1', { display_name: 'Anil', Organisation: 'fleet' });
  for (const { collection } of twins) {
    // Adds the user's organisation to the given fields, so a record made through put belongs in
    // the list.
    const put = (id: string, data: DocumentData) => p.memory.docs.set(`${collection}/${id}`, { Organisation: 'fleet', ...data });
    // The one record with a Location, so the text "Pune" finds a single card. Its number 300 puts
    // it third, after 100 and 200, and its id "a" is the one in the expected details path.
    put('a', { Name: 'Ravi Kumar', ContactNumber: 300, Location: 'Pune' });
    put('b', { Name: 'Asha', ContactNumber: 100 });
    put('c', { Name: 'Ravi Kumar', ContactNumber: 200 });
    put('d', { Name: 'Noor' }); // no number: listed after the numbered ones, as it is counted
    put('e', { ContactNumber: 400 }); // no name: listed, never suggested
    // Written without put because it belongs to another organisation. It shares a name with two
    // listed people and has the lowest number, so if it leaked in, it would come first in the list
    // and also show up among the search results.
    p.memory.docs.set(`${collection}/x`, { Name: 'Ravi Kumar', ContactNumber: 1, Organisation: 'rival' });
  }
});

afterEach(stopApp);




/**
 * The list itself must exist, but it may hold no cards: queryAllByRole then gives an empty array
 * instead of throwing.
 */
const cardsOf = (list: string) => within(screen.getByRole('list', { name: list })).queryAllByRole('listitem');
/**
 * Reads the label of the first button in each card, which is the person's name, or "" for the
 * record without one.
 */
const names = (list: string) => cardsOf(list).map((c) => within(c).getAllByRole('button')[0]!.getAttribute('aria-label'));

describe.each(twins)('the $kind list', (t) => {
  it("shows the organisation's people by contact number, those without one after them", async () => {
    await openApp(p, t.route, {}, 1280);
    // By id the order is b (100), c (200), a (300), e (400) and then d, which has no number.
    expect(names(t.list)).toEqual(['Asha', 'Ravi Kumar', 'Ravi Kumar', '', 'Noor']);
    expect(screen.getByRole('heading', { name: t.list })).toBeTruthy();
    expect(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: t.list }).getAttribute('aria-current')).toBe('page');
  });

  it('suggests names while typing, filters exactly after the pause, and at once on a pick', async () => {
    await openApp(p, t.route, {}, 600);
    const field = screen.getByRole('combobox');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'ravi' } });
    // Suggestions match part of a name in any case and are not merged, so the two people with the
    // same name give two options.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ravi Kumar', 'Ravi Kumar']);
    // Lets the typing pause run out, after which "ravi" becomes the list's search text.
    await advance(500);
    expect(names(t.list)).toEqual([]); // the list's condition is exact
    // A pick searches for the full name "Ravi Kumar", which equals two stored names; advancing by
    // 0 shows that no pause is waited for.
    fireEvent.click(screen.getAllByRole('option')[0]!);
    await advance(0);
    expect(names(t.list)).toEqual(['Ravi Kumar', 'Ravi Kumar']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await advance(0);
    expect(names(t.list)).toHaveLength(5);
    fireEvent.change(field, { target: { value: 'noo' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Noor']);
  });

  // Both widths use the narrow layout and log the same card events; the call event is what differs
  // by band.
  it.each([
    [600, 'phone'],
    [800, 'tablet'],
  ] as const)('at width %i (%s) calls from the number and opens from the rest of the card', async (width, band) => {
    await openApp(p, t.route, {}, width);
    const card = cardsOf(t.list)[0]!;
    const call = within(card).getByRole('link', { name: '100' });
    expect(call.getAttribute('href')).toBe('tel:100');
    // Replaced so that the click does not really leave the page, and so that the address it asks
    // for can be checked.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    fireEvent.click(call);
    await advance(0);
    expect(assign).toHaveBeenCalledWith('tel:100');
    expect(loggedPair(p, [band === 'phone' ? t.phoneCall : t.tabletCall, 'Text_call_number'])).toBe(true);
    // The number lies inside a card that opens on a tap, so a call must leave the route as it was.
    expect(currentLocation()).toBe(`/${t.route}`);

    // Index 2 is the card of record "a", the third by number.
    fireEvent.click(within(cardsOf(t.list)[2]!).getByText('Pune'));
    await advance(50);
    expect(currentLocation()).toBe(t.details);
    expect(loggedPair(p, t.narrowCard)).toBe(true);
  });

  it('in the wide layout shows the number as text, opens from the card and adds from the button', async () => {
    await openApp(p, t.route, {}, 1280);
    expect(within(screen.getByRole('list', { name: t.list })).queryAllByRole('link')).toEqual([]);
    fireEvent.click(within(cardsOf(t.list)[2]!).getByText('300'));
    await advance(50);
    expect(currentLocation()).toBe(t.details);
    expect(loggedPair(p, t.wideCard)).toBe(true);

    // The card has opened the details page, so the list must be opened again before its add button
    // can be pressed.
    await act(async () => goNamed(t.route));
    await advance(50);
    fireEvent.click(screen.getByRole('button', { name: t.add.label }));
    await advance(50);
    expect(currentLocation()).toBe(t.add.path);
    expect(loggedPair(p, t.add.events)).toBe(true);
  });
});
