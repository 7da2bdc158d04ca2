/*
 * Exercises the vehicle details page against an in-memory platform: what it shows, which events it
 * logs and where it goes. Before a test runs, a fresh platform is made, a Manager is signed in and
 * the same services and challans are stored, among them records of another organisation and
 * another vehicle. The helper `show` then sets a window width and renders the page from a record
 * built on the spot. The last block starts the app router at an address instead, so the record has
 * to be read from the store. Afterwards the rendering is stopped and the window width put back, so
 * one test's layout does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp, doc, type DocumentData } from '../../../protocol/values';
import { setWindowWidth } from '../../test/window_width';
import { VehicleDetailsWidget } from './vehicle_details_widget';

const ORG = 'fleet.co';
const REG = 'KA01AB1234';
/**
 * Months count from 1 here, while Date counts them from 0: day(2026, 3, 1) becomes new Date(2026,
 * 2, 1), local midnight on 1 March.
 */
const day = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d));
/**
 * The organisation and registration number are those of the seeded services and challans, which is
 * what ties them to this vehicle. Tests spread this record and replace a field, such as the
 * insurance address.
 */
const vehicleData: DocumentData = {
  Organisation: ORG,
  RegistrationNumber: REG,
  VehicleMake: 'Tata',
  Name: 'Nexon',
  VehicleCategory: 'SUV',
  PassengerCapacity: 5,
  InsuranceName: 'Secure Co',
  InsuranceUrl: 'https://files.example/policy.pdf',
};

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Read while the module loads, before a test resizes the window, so that afterEach has the
 * starting width to return to.
 */
const width = window.innerWidth;

/**
 * Stores the services in the order March, September, June, so a list that comes out newest first
 * must have been sorted and cannot merely echo the order of storage.
 */
function seedActivity(): void {
  const s = (id: string, data: DocumentData) => p.memory.docs.set(`Services/${id}`, { Organisation: ORG, Vehicle: REG, ...data });
  s('s1', { Title: 'Oil change', SendDate: day(2026, 3, 1), SendingKM: 10000, RecieveKM: 10050, ServiceCost: 1500 });
  // Still out: it has a reading at dispatch but none at return and no cost. It therefore supplies
  // the wide layout's 12,000, is left out of the narrow layout's highest return reading, and shows
  // ₹ 0 on its card.
  s('s2', { Title: 'Brakes', SendDate: day(2026, 9, 1), SendingKM: 12000, InService: true });
  s('s3', { Title: 'Tyres', SendDate: day(2026, 6, 1), SendingKM: 11000, RecieveKM: 11020, ServiceCost: 800 });
  // Same registration, another organisation: never counted, summed or listed.
  p.memory.docs.set('Services/x1', { Organisation: 'other.co', Vehicle: REG, Title: 'Foreign', SendDate: day(2026, 12, 1), SendingKM: 99999, RecieveKM: 99999, ServiceCost: 70000 });
  // Same organisation, other vehicle: if the registration number were not matched, its cost of 5
  // would turn the expected 2300 into 2305.
  p.memory.docs.set('Services/s9', { Organisation: ORG, Vehicle: 'KA09ZZ0001', Title: 'Other vehicle', ServiceCost: 5 });
  const c = (id: string, data: DocumentData) => p.memory.docs.set(`Challans/${id}`, { Organisation: ORG, Vehicle: REG, ...data });
  c('c1', { Title: 'Speeding', FineDate: day(2026, 5, 2), FineAmt: 500, SPending: false });
  // The title is one character longer than the 50 a card shows, which is just enough to be cut.
  // Being pending, its 300 stays out of the sum of paid challans.
  c('c2', { Title: 'P'.repeat(51), FineDate: day(2026, 7, 2), FineAmt: 300, SPending: true });
  p.memory.docs.set('Challans/x2', { Organisation: 'other.co', Vehicle: REG, Title: 'Foreign fine', FineAmt: 9000 });
}

/**
 * The width is set before rendering because it decides the layout. The record goes to the page as
 * a prop and nothing is written to Vehicles/v1, so a test can vary a field just by passing other
 * data. Keeping the result in `view` lets afterEach stop it.
 */
async function show(data: DocumentData = vehicleData, atWidth = 1280): Promise<RenderedScreens> {
  setWindowWidth(atWidth);
  const vehicle = VehiclesRecord.fromData(data, doc('Vehicles/v1'));
  view = renderScreens({ VehicleDetails: <VehicleDetailsWidget vehicleDetails={vehicle} /> }, 'VehicleDetails', ['VehicleList']);
  // Settling inside act lets the reads finish and their state updates reach the page before a test
  // looks at it.
  await act(() => settle(10));
  return view;
}

/**
 * Looks inside a named section because a label such as "Total Services" can stand in two of them.
 * A missing section throws and a missing row gives undefined, so an expected "" proves that the
 * row is there and empty.
 */
const rowValue = (section: string, label: string) => {
  const s = screen.getByRole('region', { name: section });
  return s.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;
};
/**
 * Leaves out screen_view, so the expected lists hold just the events of the tap and its action,
 * even when the tap opens another screen.
 */
const names = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');

// The order matters: signing in and seeding both write to the platform made on the first line, and
// the records must be stored before a test renders the page.
beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: ORG, role: 'Manager' });
  seedActivity();
});
// The router tests do not call `show`, so there may be nothing to stop; clearing `view` keeps a
// finished rendering from being stopped a second time.
afterEach(() => {
  view?.stop();
  view = undefined;
  setWindowWidth(width);
});

describe('vehicle summary', () => {
  // Services paid is 1500 + 800 = 2300, the September service having no cost. Challans paid is
  // 500, since the 300 is pending. The distance is the September dispatch reading, 12000, shown
  // with its date. Had the other organisation's service counted, its 70000 and 99999 would show up
  // here.
  it('wide: counts, sums and the last dispatch reading come from the own organisation\'s records', async () => {
    await show();
    expect(rowValue('Management Details', 'Total Services')).toBe('3');
    expect(rowValue('Vehicle Summary', 'Total Services')).toBe('3 Services');
    expect(rowValue('Vehicle Summary', 'Services Paid')).toBe('2300');
    expect(rowValue('Vehicle Summary', 'Total Challans')).toBe('2 Challans');
    expect(rowValue('Vehicle Summary', 'Challans Paid')).toBe('500');
    expect(rowValue('Vehicle Summary', 'KM Driven')).toBe('12,000 (As of Sep 1, 2026)');
    expect(rowValue('General Details', 'Seating Capacity')).toBe('5 Passengers');
  });

  // At 900 the details sit behind the second tab, so it is opened first. The distance is the
  // larger of the return readings 10050 and 11020; the 12000 at dispatch does not count here. The
  // service total moves: it appears in the summary and has no row under Management Details.
  it('narrow: the highest reading at return, and the plain service count', async () => {
    await show(vehicleData, 900);
    fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
    await act(() => settle());
    expect(rowValue('Vehicle Summary', 'KM Driven')).toBe('11,020');
    expect(rowValue('Vehicle Summary', 'Total Services')).toBe('3');
    expect(screen.getByRole('region', { name: 'Management Details' }).querySelector('[data-row="Total Services"]')).toBeNull();
  });

  // No seeded record carries NEW001. Counts and sums then fall to 0, but the distance is an empty
  // text, because without a reading there is nothing to state. An empty insurance address removes
  // its button altogether.
  it('a vehicle without records shows zeros and an empty distance, without spinners', async () => {
    await show({ ...vehicleData, RegistrationNumber: 'NEW001', InsuranceUrl: '' });
    expect(rowValue('Vehicle Summary', 'Total Services')).toBe('0 Services');
    expect(rowValue('Vehicle Summary', 'Services Paid')).toBe('0');
    expect(rowValue('Vehicle Summary', 'Total Challans')).toBe('0 Challans');
    expect(rowValue('Vehicle Summary', 'KM Driven')).toBe('');
    expect(screen.queryByRole('button', { name: 'Open the insurance copy' })).toBeNull();
  });
});

describe('the insurance copy', () => {
  it.each([
    ['https://files.example/policy.pdf', 'https://files.example/policy.pdf'],
    ['javascript:alert(1)', undefined],
    ['tel:+911234', undefined],
  ])('%s opens %s', async (address, opened) => {
    // Both ways of leaving the page are replaced: `open` records the address without opening a
    // window, and `assign` reveals any attempt to load the address in the same tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    await show({ ...vehicleData, InsuranceUrl: address });
    // Drops what opening the page has logged, so the next comparison covers the tap alone. The
    // tests below do the same before their taps.
    p.memory.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Open the insurance copy' }));
    await act(() => settle());
    // Both events are expected for the refused addresses too: the address decides whether a window
    // opens, not whether the tap is logged.
    expect(names()).toEqual(['VEHICLE_DETAILS_Icon_v63twasl_ON_TAP', 'Icon_launch_u_r_l']);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    expect(assign).not.toHaveBeenCalled();
    open.mockRestore();
    assign.mockRestore();
  });
});

/** The cards of an activity list: each is named by what it shows, its picture apart. */
const cardsOf = (list: string) =>
  within(screen.getByRole('list', { name: list })).getAllByRole('button').filter((b) => !b.getAttribute('aria-label')?.startsWith('Open the picture'));

describe('activity lists', () => {
  // By dispatch date the services run September, June, March. After the switch the challans run
  // July, May, which puts the long pending title first, cut to 50 characters and an ellipsis.
  it('lists services newest first; the chips switch to the challans with their words and cut titles', async () => {
    await show();
    const services = cardsOf('Services');
    expect(services.map((b) => b.textContent)).toEqual([expect.stringContaining('Brakes'), expect.stringContaining('Tyres'), expect.stringContaining('Oil change')]);
    expect(services[0]!.textContent).toContain('In Service');
    expect(services[0]!.textContent).toContain('₹ 0');
    expect(services[2]!.textContent).toContain('₹ 1,500');
    expect(services[2]!.textContent).toContain('Done');

    fireEvent.click(screen.getByRole('radio', { name: 'Challans' }));
    await act(() => settle());
    const fines = cardsOf('Challans');
    expect(fines).toHaveLength(2);
    expect(fines[0]!.textContent).toContain(`${'P'.repeat(50)}…`);
    expect(fines[0]!.textContent).toContain('Not Paid');
    expect(fines[1]!.textContent).toContain('Paid');
    expect(screen.getByRole('radio', { name: 'Challans' }).getAttribute('aria-checked')).toBe('true');
  });

  // The picture lies on a card that can itself be tapped. Exact event lists and the unchanged path
  // show that a tap on the picture does not also count as a tap on the card; the second half then
  // taps the card and expects the record to open.
  it('a card opens its record; its picture opens only the picture', async () => {
    // Seeded here and not in seedActivity, as the other tests need no note; it has to be stored
    // before `show`.
    p.memory.docs.set('Notes/n1', { Organisation: ORG, Vehicle: REG, Title: 'Dent', DateAdded: day(2026, 8, 8), ReferenceImage: 'https://files.example/dent.png', SPending: true });
    await show();
    fireEvent.click(screen.getByRole('radio', { name: 'Notes' }));
    await act(() => settle());
    p.memory.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Open the picture of Dent' }));
    await act(() => settle());
    expect(names()).toEqual(['VEHICLE_DETAILS_Image_6x7kxdt7_ON_TAP', 'Image_expand_image']);
    expect(screen.getByTestId('zoom-surface').getAttribute('data-hero-tag')).toBe('https://files.example/dent.png');
    expect(view!.path()).toBe('/VehicleDetails');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('zoom-surface')).toBeNull());

    p.memory.events.length = 0;
    fireEvent.click(cardsOf('Notes').find((b) => b.textContent?.includes('Dent'))!);
    await act(() => settle());
    expect(names()).toEqual(['VEHICLE_DETAILS_PAGE_NoteCard_ON_TAP', 'NoteCard_navigate_to']);
    expect(view!.path()).toBe('/NotesDetails');
  });

  // The services are listed at first, so no chip has to be chosen. The empty event list and the
  // unchanged path show that the tap on the link does not reach the card around it.
  it('a card whose invoice is a PDF shows a file tile that opens the file, not the record', async () => {
    p.memory.docs.set('Services/s4', { Organisation: ORG, Vehicle: REG, Title: 'Clutch', SendDate: day(2026, 10, 1), ServiceInvoice: 'https://files.example/bill.pdf' });
    await show();
    const tile = screen.getByRole('link', { name: 'Open the file of Clutch (PDF)' });
    expect(tile.getAttribute('href')).toBe('https://files.example/bill.pdf');
    expect(screen.queryByRole('button', { name: 'Open the picture of Clutch' })).toBeNull();
    p.memory.events.length = 0;
    // The test window opens no new tab.
    tile.addEventListener('click', (e) => e.preventDefault());
    fireEvent.click(tile);
    await act(() => settle());
    expect(names()).toEqual([]);
    expect(view!.path()).toBe('/VehicleDetails');
  });
});

describe('actions', () => {
  // The wide and the phone layout have their own tap event, followed by the same navigation event.
  // The names are compared letter by letter: these two are 40 characters long and end in ON_TA,
  // where the other tap events end in ON_TAP.
  it.each([
    [1280, 'VEHICLE_DETAILS_Container_lmbwfltx_ON_TA'],
    [390, 'VEHICLE_DETAILS_Container_y6j7omsz_ON_TA'],
  ])('at %i the Challan button logs its two events and opens the add form', async (w, event) => {
    await show(vehicleData, w);
    p.memory.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Challan' }));
    await act(() => settle());
    expect(names()).toEqual([event, 'Container_navigate_to']);
    expect(view!.path()).toBe('/AddChallan');
  });

  // An empty role still gets the icon: it is withheld from the one role ACOwner, not granted to a
  // list of roles.
  it.each([
    ['Manager', true],
    ['', true],
    ['ACOwner', false],
  ])('role "%s" sees the options icon: %s', async (role, shown) => {
    // Signs the same user in again over the sign-in of beforeEach, which gives the user document
    // the role under test before the page is drawn.
    await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: ORG, role });
    await show();
    expect(screen.queryByRole('button', { name: 'Vehicle options' }) !== null).toBe(shown);
  });

  it('the options icon logs its events and opens the pop-up under it', async () => {
    await show();
    p.memory.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Vehicle options' }));
    await act(() => settle());
    expect(names()).toEqual(['VEHICLE_DETAILS_Icon_esm8l2qh_ON_TAP', 'Icon_alert_dialog']);
    expect(screen.getByRole('menu', { name: 'Options' })).toBeTruthy();
  });
});

describe('opened by its address', () => {
  // Held apart from `view` because the router rendering is another kind of object with its own
  // stop.
  let app: AppRouterView | undefined;
  afterEach(() => {
    app?.stop();
    app = undefined;
  });

  // The address carries the document's id alone; the record itself must come from the stored
  // Vehicles/v1, and the heading with its name proves that it arrived.
  it('loads its record from the path', async () => {
    p.memory.docs.set('Vehicles/v1', vehicleData);
    setWindowWidth(1280);
    app = await renderAppRouter('/VehicleDetails?vehicleDetails=v1');
    await act(() => settle(10));
    expect(screen.getByRole('heading', { name: 'Nexon' })).toBeTruthy();
  });

  // The first value decodes to v1/../users/u1, which is not a plain document id; the second names
  // nothing; the third names a stored vehicle of another organisation. All three must end in the
  // same message, so the page does not tell an absent record from a foreign one.
  it.each([
    ['a malformed path', 'v1%2F..%2Fusers%2Fu1'],
    ['a missing vehicle', 'nothere'],
    ['another organisation\'s vehicle', 'z1'],
  ])('%s shows the record-absent state', async (_case, path) => {
    p.memory.docs.set('Vehicles/z1', { ...vehicleData, Organisation: 'other.co' });
    app = await renderAppRouter(`/VehicleDetails?vehicleDetails=${path}`);
    await act(() => settle(10));
    // Waits because the page may show its spinner first, while the record is still being looked
    // up.
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Vehicle not found'));
    fireEvent.click(screen.getByRole('button', { name: 'Go to Vehicles' }));
    await act(() => settle());
    expect(app!.router.state.location.pathname).toBe('/vehicleList');
  });
});
