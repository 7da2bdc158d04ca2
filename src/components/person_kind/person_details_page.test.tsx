// The driver and owner details pages, opened through the app's router as from a link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { freshPlatform } from '../../backend/testing/memory_setup';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { currentLocation } from '../../corvane/nav/navigation';
import { advance, loggedPair, openApp, setWidth, startFresh, stopApp } from './person_pages_test_app';

/**
 * Replaced before each test, so documents, spies and the deny rule set by one test act on that
 * test's platform.
 */
let p: MemoryPlatform;

beforeEach(async () => {
  await startFresh();
  p = freshPlatform();
  const put = (path: string, data: DocumentData) => p.memory.docs.set(path, data);
  // The organisation "fleet" on this user is the one whose people and vehicles the tests expect to
  // see; the "rival" records are there to be left out.
  put('users/u1', { display_name: 'Anil', Organisation: 'fleet' });
  put('Driver/d1', { Name: 'Ravi', ContactNumber: 9876543210, LicenseNumber: 'DL-7', Owner: 'Meera', Location: 'Pune', Organisation: 'fleet' });
  put('Driver/d2', { Name: 'Sam', ContactNumber: 111, Owner: 'Meera', Organisation: 'fleet' });
  put('Driver/d3', { Name: 'Tom', Owner: 'Meera', Organisation: 'fleet' }); // no number: counted and listed after the numbered ones
  // Has the same name and owner as d1 but another organisation. Ravi's page must not be confused
  // by it, the owner's driver list must skip it, and it is also the foreign record of the driver
  // twin.
  put('Driver/d9', { Name: 'Ravi', ContactNumber: 5, Owner: 'Meera', Organisation: 'rival' });
  // Has no Owner field, so it belongs to no owner's drivers. Its empty name is what the test of a
  // person without a name opens.
  put('Driver/blank', { Name: '', ContactNumber: 1, Organisation: 'fleet' });
  put('Owner/o1', { Name: 'Meera', ContactNumber: 222, LicenseNumber: 'OL-1', Location: 'Goa', Organisation: 'fleet' });
  put('Owner/blank', { Name: '', ContactNumber: 2, Organisation: 'fleet' });
  put('Owner/x1', { Name: 'Meera', ContactNumber: 3, Organisation: 'rival' });
  put('Vehicles/v1', { RegistrationNumber: 'MH12AB1234', VehicleMake: 'Tata', Name: 'Nexon', PassengerCapacity: 120, Driver: 'Ravi', Owner: 'Meera', FuelType: 'Diesel', Organisation: 'fleet' });
  put('Vehicles/v2', { RegistrationNumber: 'KA01XY9', VehicleMake: 'Audi', Name: 'Q3', Driver: 'Ravi', Owner: 'Meera', Organisation: 'fleet' });
  // The only fleet vehicle whose Driver and Owner are both empty strings, so it is the one both
  // nameless people should list.
  put('Vehicles/v3', { RegistrationNumber: 'NONAME1', VehicleMake: 'Kia', Name: 'Seltos', Driver: '', Owner: '', Organisation: 'fleet' });
  put('Vehicles/v4', { RegistrationNumber: 'RIVAL1', VehicleMake: 'Tata', Name: 'Punch', Driver: 'Ravi', Owner: 'Meera', Organisation: 'rival' });
  put('FuelType/f1', { FuelType: 'Diesel', ShortForm: 'D' });
});

afterEach(stopApp);




/**
 * Throws when the list itself is not on the page, but gives an empty array when the list is there
 * without items.
 */
const cards = (list: string) => within(screen.getByRole('list', { name: list })).queryAllByRole('listitem');
/**
 * Keeps the order on the page, so comparing with an array checks the sorting as well as the
 * selection.
 */
const plates = () => cards('Vehicles').map((c) => within(c).getByTestId('number-plate').textContent);
const row = (label: string) => screen.getByTestId(`row-${label}`).querySelector('dd')?.textContent;

/**
 * Each entry drives the same tests for one kind. The param is the address parameter that carries
 * the record id, foreign is the id of the rival organisation's record, and prefix begins the names
 * of the events the page logs.
 */
const twins = [
  { kind: 'driver', route: 'DriverDetails', param: 'driverDetails', id: 'd1', foreign: 'd9', title: 'Driver Details', countLabel: 'Vehicle Managed', prefix: 'DRIVER_DETAILS_PAGE' },
  { kind: 'owner', route: 'OwnerDetails', param: 'ownerDetails', id: 'o1', foreign: 'x1', title: 'Owner Details', countLabel: 'Vehicle Owned', prefix: 'OWNER_DETAILS_PAGE' },
] as const;

describe.each(twins)('the $kind details page', (t) => {
  it("lists the person's own vehicles of the organisation by make, with the whole capacity", async () => {
    await openApp(p, t.route, { [t.param]: t.id }, 600);
    expect(screen.getByRole('heading', { name: t.title })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Vehicles', selected: true })).toBeTruthy();
    // Audi comes before Tata although v1 was stored before v2, so the order is by make and not by
    // insertion. RIVAL1 names the same people and is missing because of its organisation.
    expect(plates()).toEqual(['KA01XY9', 'MH12AB1234']);
    // Index 1 is the Tata, v1. Its fuel "Diesel" appears as "D" through the FuelType/f1 document.
    expect(within(cards('Vehicles')[1]!).getByTestId('vehicle-capacity').textContent).toBe('120');
    expect(within(cards('Vehicles')[1]!).getByTestId('vehicle-fuel').textContent).toBe('D');
  });

  it('for a person without a name shows only the vehicles naming nobody, and counts them alike', async () => {
    // Both collections have a document with the id "blank", so one literal serves both twins.
    await openApp(p, t.route, { [t.param]: 'blank' }, 1280);
    // The empty name is matched like any other name. If it were taken as "no filter", the two
    // vehicles of Ravi and Meera would be listed too.
    expect(plates()).toEqual(['NONAME1']);
    expect(row(t.countLabel)).toBe('1');
  });

  it('opens a vehicle from its card, logging the card events first', async () => {
    await openApp(p, t.route, { [t.param]: t.id }, 1280);
    // The pattern is anchored at the plate only, because the button's accessible name may go on
    // after it.
    fireEvent.click(screen.getByRole('button', { name: /^MH12AB1234/ }));
    await advance(50);
    expect(currentLocation()).toBe('/VehicleDetails?vehicleDetails=v1');
    expect(loggedPair(p, [`${t.prefix}_VehicleCard_ON_TAP`, 'VehicleCard_navigate_to'])).toBe(true);
  });

  it('opened by its address shows a spinner while the record loads, then the person', async () => {
    // Assigned inside the promise below, when the page asks for its record; the "!" tells
    // TypeScript that this happens before the call to release.
    let release!: () => void;
    // Taken before the spy replaces the method, so the mock can hand over to the real one, and
    // bound so that it keeps its receiver.
    const getDoc = p.documents.getDoc.bind(p.documents);
    vi.spyOn(p.documents, 'getDoc').mockImplementation(async (ref) => {
      // Only the read of the page's own record is held back. Reads of other documents, such as the
      // user's, pass straight through.
      if (ref.path.endsWith(`/${t.id}`)) await new Promise<void>((resolve) => (release = resolve));
      return getDoc(ref);
    });
    await openApp(p, t.route, { [t.param]: t.id }, 600);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The absent-record text has the role "status", so this shows that a record still loading is
    // not reported as missing.
    expect(screen.queryByRole('status')).toBeNull();
    release();
    await advance(50);
    expect(screen.getByTestId('person-header').textContent).toContain(t.id === 'd1' ? 'Ravi' : 'Meera');
  });

  it.each([
    ['missing', 'nope'],
    ['malformed', '../users/u1'],
    ["another organisation's", 'foreign'],
  ])('a %s record path shows the record-absent state', async (_, id) => {
    // The id differs per twin while this table is shared, so "foreign" is a marker swapped for
    // t.foreign. Reads of that path are refused before the page opens, and the page must answer as
    // it does for a record that does not exist.
    if (id === 'foreign') p.memory.deny = (path) => path.endsWith(`/${t.foreign}`);
    await openApp(p, t.route, { [t.param]: id === 'foreign' ? t.foreign : id }, 600);
    expect(screen.getByRole('status').textContent).toMatch(/could not be found/);
  });
});

describe('what sets the twins apart', () => {
  it.each([
    // The driver's narrow tab writes plain digits; the wide panel and both owner layouts group them.
    ['DriverDetails', 'driverDetails', 'd1', 600, 'Vehicle Managed', '1234'],
    ['DriverDetails', 'driverDetails', 'd1', 1280, 'Vehicle Managed', '1,234'],
    ['OwnerDetails', 'ownerDetails', 'o1', 600, 'Vehicle Owned', '1,234'],
    ['OwnerDetails', 'ownerDetails', 'o1', 1280, 'Vehicle Owned', '1,234'],
  ] as const)('%s %s=%s at width %i writes "%s" as %s', async (route, param, id, width, label, shown) => {
    // Vehicles without a make are counted but not listed as cards.
    for (let i = 0; i < 1232; i++) p.memory.docs.set(`Vehicles/n${i}`, { Driver: 'Ravi', Owner: 'Meera', Organisation: 'fleet' });
    // The 1232 added vehicles and the seeded v1 and v2 make 1234, a number long enough to show
    // whether digits are grouped. v3 names nobody and v4 is the rival's, so neither counts.
    await openApp(p, route, { [param]: id }, width);
    // Below 1025 the count row sits behind the "Details" tab; at 1280 the panel is always on the
    // page.
    if (width < 1025) fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
    expect(row(label)).toBe(shown);
  });

  it("shows only an owner's page the drivers' grid and the drivers' count", async () => {
    await openApp(p, 'OwnerDetails', { ownerDetails: 'o1' }, 600);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Vehicles', 'Drivers', 'Details']);
    fireEvent.click(screen.getByRole('tab', { name: 'Drivers' }));
    await advance(0);
    // Ordered by contact number: Sam has 111, Ravi 9876543210, and Tom, who has none, comes last.
    // The rival's Ravi would come first with 5 if the organisation were ignored.
    expect(cards('Drivers').map((c) => within(c).getByRole('button').getAttribute('aria-label'))).toEqual(['Sam', 'Ravi', 'Tom']);
    expect(within(cards('Drivers')[1]!).getByRole('link').getAttribute('href')).toBe('tel:9876543210');
    fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
    // Sam, Ravi and Tom: a driver without a number counts as well.
    expect(row('Drivers Owned')).toBe('3');

    // Resizes the page that is already open, so the switch from tabs to chips happens on the same
    // model.
    setWidth(1280);
    expect(screen.getAllByRole('radio').map((chip) => chip.textContent)).toEqual(['Vehicles', 'Drivers']);
    fireEvent.click(screen.getByRole('radio', { name: 'Drivers' }));
    await advance(0);
    // The wide driver card opens the driver and logs the vehicle card's names.
    fireEvent.click(within(screen.getByRole('list', { name: 'Drivers' })).getByRole('button', { name: 'Ravi' }));
    await advance(50);
    expect(currentLocation()).toBe('/DriverDetails?driverDetails=d1');
    expect(loggedPair(p, ['OWNER_DETAILS_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to'])).toBe(true);
  });

  it("gives a driver's page no drivers", async () => {
    await openApp(p, 'DriverDetails', { driverDetails: 'd1' }, 600);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Vehicles', 'Details']);
    setWidth(1280);
    expect(screen.getAllByRole('radio').map((chip) => chip.textContent)).toEqual(['Vehicles']);
    // Checked in the wide layout, where the rows are on the page without choosing a tab, so a
    // missing row really means that the kind has none.
    expect(screen.queryByTestId('row-Drivers Owned')).toBeNull();
  });

  it('the wide back button logs its events and goes back', async () => {
    await openApp(p, 'OwnerDetails', { ownerDetails: 'o1' }, 1280);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await advance(50);
    expect(loggedPair(p, ['OWNER_DETAILS_PAGE_Back_ON_TAP', 'Back_navigate_back'])).toBe(true);
    // The page was opened by its address and has nothing to go back to, so the button leads to the
    // start page.
    expect(currentLocation()).toBe('/');
  });
});
