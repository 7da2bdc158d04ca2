/*
 * Runs the vehicle list against an in-memory platform: the order and facts of its cards, its
 * pictures, the search and the opening of a vehicle. Tests store their vehicles first and then
 * call `open`, which sets the width, signs in and renders, so the list's first read already finds
 * them. The cards are then read back from the page in the order in which they stand there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { VehicleListWidget } from './vehicle_list_widget';

const ORG = 'fleet@one.co';
let p: MemoryPlatform;
let view: RenderedScreens | undefined;

/**
 * The test window has no real size: the width is written by hand and a resize event announces it.
 * Inside act, a page that is already rendered has changed its layout when this returns.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The organisation comes first in the spread, so the data of a test could replace it; the rival's
 * vehicle is stored directly instead.
 */
const vehicle = (id: string, data: DocumentData) => p.memory.docs.set(`Vehicles/${id}`, { Organisation: ORG, ...data });

// These two look-ups turn a stored "Diesel" into "D" and "Manual" into "MT" on a card. Petrol is
// left out on purpose of the lookup, so a fuel type without a short form can be tested.
beforeEach(() => {
  p = freshPlatform();
  p.memory.docs.set('FuelType/d', { FuelType: 'Diesel', ShortForm: 'D' });
  p.memory.docs.set('Transmission/m', { TransmissionType: 'Manual', ShortForm: 'MT' });
});
// The page is stopped before the width changes, so it does not draw once more for a layout no test
// looks at.
afterEach(() => {
  view?.stop();
  setWidth(1024);
});

/**
 * Signing in comes before rendering because the user's organisation decides which vehicles are
 * listed.
 */
async function open(width: number) {
  setWidth(width);
  await signInWithDocument(p, 'u1', { email: 'ana@one.co', Organisation: ORG });
  view = renderScreens({ VehicleList: <VehicleListWidget /> }, 'VehicleList', ['Status']);
  await settle();
}

const cards = () => screen.queryAllByTestId('vehicle-card');
/**
 * Reads the plates in page order, so comparing with a list checks the order of the cards as well
 * as their number.
 */
const plates = () => cards().map((c) => within(c).getByTestId('number-plate').textContent);

describe('VehicleListWidget', () => {
  // Honda comes before Tata, and within Tata Altroz before Nexon, the reverse of the order of
  // storage. The rival's XX99 must be missing from the list.
  it('lists the organisation’s vehicles by make, then model, with their facts', async () => {
    vehicle('a', { RegistrationNumber: 'KA01', VehicleMake: 'Tata', Name: 'Nexon', PassengerCapacity: 150, FuelType: 'Diesel', Transmission: 'Manual' });
    vehicle('b', { RegistrationNumber: 'KA02', VehicleMake: 'Tata', Name: 'Altroz' });
    vehicle('c', { RegistrationNumber: 'KA03', VehicleMake: 'Honda', Name: 'City', FuelType: 'Petrol' });
    p.memory.docs.set('Vehicles/rival', { Organisation: 'rival.co', RegistrationNumber: 'XX99' });
    await open(390);
    await waitFor(() => expect(plates()).toEqual(['KA03', 'KA02', 'KA01']));
    const [city, altroz, nexon] = cards();
    // The whole capacity: cutting it to two characters would show 150 as 15.
    expect(within(nexon).getByTestId('vehicle-capacity').textContent).toBe('150');
    expect(within(nexon).getByTestId('vehicle-transmission').textContent).toBe('MT');
    expect(within(nexon).getByTestId('vehicle-fuel').textContent).toBe('D');
    // Without fuel type or transmission, or with one no look-up knows: those parts stay empty.
    expect(within(altroz).getByTestId('vehicle-capacity').textContent).toBe('0');
    expect(within(altroz).getByTestId('vehicle-transmission').textContent).toBe('');
    expect(within(altroz).getByTestId('vehicle-fuel').textContent).toBe('');
    expect(within(city).getByTestId('vehicle-fuel').textContent).toBe('');
    expect(p.memory.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name)).toEqual(['VehicleList']);
  });

  it('an organisation without vehicles gets an empty grid and no message', async () => {
    await open(1280);
    await waitFor(() => expect(screen.getByTestId('vehicle-grid')).toBeTruthy());
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('vehicle-grid').textContent).toBe('');
  });

  // The vehicle is the same in both cases and has a picture of its own: the narrow card still asks
  // for a rendered one, while the wide card shows the stored one.
  it.each([
    [390, 'a rendered picture', '/api/reference/car-image/getImage?'],
    [1280, 'the vehicle’s own picture', 'https://files.example/own.png'],
  ])('at %i the card shows %s', async (width, _what, start) => {
    vehicle('a', { RegistrationNumber: 'KA01', VehicleMake: 'Tata', Name: 'Nexon', VehicleCategory: 'SUV', Image: 'https://files.example/own.png' });
    await open(width);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].querySelector('img')?.getAttribute('src')?.startsWith(start)).toBe(true);
  });

  it('narrows to the exact registration number after the pause, and a card opens its vehicle', async () => {
    vehicle('a', { RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata' });
    vehicle('b', { RegistrationNumber: 'MH12ZZ0001', VehicleMake: 'Honda' });
    await open(390);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const field = screen.getByRole('combobox', { name: 'Search by Registration Number' });
    // The small letters show that the two searches differ: the suggestions find KA01AB1234 by a
    // part and in another case, while the grid wants the whole number exactly and so becomes
    // empty.
    await userEvent.type(field, 'ka01');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['KA01AB1234']);
    // The grid follows the typing after a pause, so the wait may last 2000 ms, longer than the
    // library's usual 1000.
    await waitFor(() => expect(cards()).toHaveLength(0), { timeout: 2000 });
    // Still offered while the field has the focus: picking it lists the vehicle at once.
    await userEvent.click(screen.getAllByRole('option').find((o) => o.textContent === 'KA01AB1234')!);
    await waitFor(() => expect(plates()).toEqual(['KA01AB1234']));
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // With the search cleared, Honda stands first and Tata second, so this taps KA01AB1234.
    await userEvent.click(cards()[1]);
    await waitFor(() => expect(view!.path()).toBe('/VehicleDetails'));
    // Just the last two events are compared, as opening the page and searching may have logged
    // others before them.
    expect(p.memory.events.map((e) => e.name).slice(-2)).toEqual(['VEHICLE_LIST_PAGE_VehicleCard_ON_TAP', 'VehicleCard_navigate_to']);
  });

  // Goes from 1280 to 800 and back. The narrow field starts empty and its grid lists both vehicles
  // although the wide search is still set; on return the wide field has kept its text and its grid
  // is narrowed again.
  it('keeps the narrow and the wide field apart', async () => {
    vehicle('a', { RegistrationNumber: 'KA01' });
    vehicle('b', { RegistrationNumber: 'KA02' });
    await open(1280);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.type(screen.getByRole('combobox', { name: 'Search' }), 'KA01');
    await waitFor(() => expect(plates()).toEqual(['KA01']), { timeout: 2000 });
    setWidth(800);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('combobox', { name: 'Search by Registration Number' })).toHaveProperty('value', '');
    setWidth(1280);
    await waitFor(() => expect(plates()).toEqual(['KA01']));
    expect(screen.getByRole('combobox', { name: 'Search' })).toHaveProperty('value', 'KA01');
  });
});
