/*
 * Runs the edit screen against an in-memory platform and checks both what it shows and what ends
 * up in the stored document. Most cases hand the vehicle straight to the widget through openWith;
 * the others open an address through the app's router, so that the vehicle has to be loaded first.
 * The documents are put in place and the user signed in before each test, and the view is stopped
 * and the window width put back afterwards.
 */
import { currentSnackbar } from '../../backend/ui/snackbar';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { DocumentReference, Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { renderAppRouter, type AppRouterView } from '../../test/app_router';
import { setWindowWidth } from '../../test/window_width';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { EditVehicleWidget } from './edit_vehicle_widget';

let p: MemoryPlatform;
/**
 * Kept outside the tests so that afterEach can stop the view even when an expectation has failed
 * halfway.
 */
let view: RenderedScreens | AppRouterView | undefined;
/**
 * Read before a test changes the window, so that afterEach can restore it.
 */
const width = window.innerWidth;

/**
 * Holds keys the form does not edit, such as Image, Manager and Varient, so a save that replaced
 * the whole document would lose them and fail the comparison.
 */
const stored: DocumentData = {
  Name: 'Nexon',
  RegistrationNumber: 'KA01AB1234',
  RegistrationDate: Timestamp.fromDate(new Date(2020, 4, 2)),
  ChasisNo: 'CH1',
  PassengerCapacity: 5,
  InsuranceEndDate: Timestamp.fromDate(new Date(2027, 0, 1)),
  VehicleMake: 'Tata',
  FuelType: 'Diesel',
  Transmission: 'Manual',
  Location: 'Pune',
  Owner: 'Meena',
  Driver: 'Sunil',
  Manager: 'Ana Rao',
  Organisation: 'fleet.co',
  Image: '/files/car.png',
  Varient: 'XZ',
};

// The platform has to be fresh before the user is signed in on it. The width of 1280 gives the
// wide layout, the only one with a form.
beforeEach(async () => {
  p = freshPlatform();
  setWindowWidth(1280);
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', display_name: 'Ana Rao', Organisation: 'fleet.co' });
  // The rival vehicle differs from v1 in its organisation alone, so nothing else can explain why
  // it is not shown. The fuel type, transmission, driver and owner documents supply the form's
  // choices.
  const docs: Record<string, DocumentData> = {
    'Vehicles/v1': stored,
    'Vehicles/rival': { ...stored, Organisation: 'rival.co' },
    'FuelType/d': { FuelType: 'Diesel' },
    'FuelType/p': { FuelType: 'Petrol' },
    'Transmission/m': { TransmissionType: 'Manual' },
    'Transmission/a': { TransmissionType: 'Automatic' },
    'Driver/1': { Name: 'Sunil', Organisation: 'fleet.co' },
    'Driver/2': { Name: 'Arjun', Organisation: 'fleet.co' },
    'Owner/1': { Name: 'Meena', Organisation: 'fleet.co' },
    'Owner/2': { Name: 'Ravi', Organisation: 'fleet.co' },
    'Owner/3': { Name: '', Organisation: 'fleet.co' },
  };
  for (const [path, data] of Object.entries(docs)) p.memory.docs.set(path, data);
});

afterEach(() => {
  view?.stop();
  view = undefined;
  setWindowWidth(width);
});

/**
 * The record is built from the data given here, not read from the store, so a test that needs
 * other stored values must set the document as well. Settling inside act lets the choice lists
 * arrive before the test looks for radio buttons and drop-downs.
 */
async function openWith(data: DocumentData) {
  const vehicle = VehiclesRecord.fromData(data, new DocumentReference('Vehicles/v1'));
  view = renderScreens({ EditVehicle: <EditVehicleWidget vehicleDetails={vehicle} /> }, 'EditVehicle', ['VehicleDetails']);
  await act(() => settle());
}

describe('EditVehicleWidget', () => {
  it('prefills the form and saves only the editable keys, leaving every other key as stored', async () => {
    await openWith(stored);
    const user = userEvent.setup();
    for (const [label, value, readOnly] of [
      ['Make', 'Tata', true],
      ['Model', 'Nexon', true],
      ['Registration Number', 'KA01AB1234', true],
      ['Chasis Number', 'CH1', false],
      ['Seating Capacity', '5', false],
      ['City Name', 'Pune', false],
    ] as const) {
      expect(screen.getByRole('textbox', { name: label })).toMatchObject({ value, readOnly });
    }
    expect(screen.getByTestId('registration-date').textContent).toBe('May 2, 2020');
    expect(screen.getByRole('radio', { name: 'Diesel' })).toHaveProperty('checked', true);

    // The box already holds CH1, and typing adds to what is there; without the clear it would end
    // as CH1CH2.
    await user.clear(screen.getByRole('textbox', { name: 'Chasis Number' }));
    await user.type(screen.getByRole('textbox', { name: 'Chasis Number' }), 'CH2');
    await user.click(screen.getByRole('radio', { name: 'Petrol' }));
    await user.click(screen.getByRole('radio', { name: 'Automatic' }));
    // The driver has a drop-down too, so the search is limited to the group labelled with the
    // owner.
    const owner = within(screen.getByRole('group', { name: 'Owner Name' })).getByRole('combobox');
    expect(owner.textContent).toBe('Meena');
    // The list opens on the press of the mouse button, so a mouse down is sent instead of a full
    // click.
    fireEvent.mouseDown(owner);
    // An owner stored with an empty name is offered as "Owner".
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Owner', 'Meena', 'Ravi']);
    await user.click(screen.getByRole('option', { name: 'Ravi' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // Going back is the last step of the save, so once the path has changed the write is finished
    // and the document can be compared.
    await waitFor(() => expect((view as RenderedScreens).path()).toBe('/VehicleDetails'));
    // Comparing the whole document proves both halves: the four changed keys have their new
    // values, and the untouched ones, the driver included, are as stored.
    expect(p.memory.docs.get('Vehicles/v1')).toEqual({
      ...stored,
      ChasisNo: 'CH2',
      FuelType: 'Petrol',
      Transmission: 'Automatic',
      Owner: 'Ravi',
    });
  });

  it('refuses a seating capacity in words with a message, writing nothing and staying', async () => {
    await openWith(stored);
    const user = userEvent.setup();
    const seating = screen.getByRole('textbox', { name: 'Seating Capacity' });
    await user.clear(seating);
    await user.type(seating, 'two');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The message appears asynchronously, so it is awaited first; only then do the unchanged
    // document and path show that the save stopped there.
    await waitFor(() => expect(currentSnackbar()).toContain('Seating Capacity takes a whole number'));
    expect(p.memory.docs.get('Vehicles/v1')).toEqual(stored);
    expect((view as RenderedScreens).path()).toBe('/EditVehicle');
  });

  it('writes 0 for a vehicle stored without a seating capacity, and its own empty owner and driver back', async () => {
    // Takes the three keys out of the copy; the underscored names exist only to leave them behind.
    const { PassengerCapacity: _c, Owner: _o, Driver: _d, ...bare } = stored;
    p.memory.docs.set('Vehicles/v1', bare);
    await openWith(bare);
    expect(screen.getByRole('textbox', { name: 'Seating Capacity' })).toHaveProperty('value', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The missing capacity is prefilled as "0" and parsed back to the number 0. The owner and
    // driver, never touched here, are written as the empty names the record gives for them.
    await waitFor(() => expect(p.memory.docs.get('Vehicles/v1')).toEqual({ ...bare, PassengerCapacity: 0, Owner: '', Driver: '' }));
  });

  it('fills the form once the vehicle named by the address has loaded', async () => {
    // No record is passed in, so this covers the path where prefill runs on a later render, when
    // the vehicle arrives.
    view = await renderAppRouter('/EditVehicle?vehicleDetails=v1');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Chasis Number' })).toHaveProperty('value', 'CH1'));
    expect(screen.getByRole('textbox', { name: 'Make' })).toHaveProperty('value', 'Tata');
  });

  // All three end in the same message, so the screen does not tell a vehicle of another
  // organisation from one that does not exist. The last address decodes to "../Vehicles", which is
  // no plain document id.
  it.each([
    ['another organisation', 'rival'],
    ['a missing document', 'gone'],
    ['a malformed path', '..%2FVehicles'],
  ])('shows that the vehicle is absent for %s, with nothing to save', async (_label, path) => {
    view = await renderAppRouter(`/EditVehicle?vehicleDetails=${path}`);
    expect(await screen.findByText(/This vehicle could not be found/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(p.memory.docs.get('Vehicles/rival')?.ChasisNo).toBe('CH1');
  });

  it('shows only the heading below the width of 1025', async () => {
    // One below the limit, so this is the widest window that still gets the narrow layout.
    setWindowWidth(1024);
    await openWith(stored);
    expect(screen.getByRole('heading', { name: 'Edit Vehicle' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
