/*
 * Drives the options pop-up of one vehicle through its menu entries on the in-memory platform. The
 * setup signs a user in, stores a vehicle and a service, opens the pop-up from an anchor button
 * and clears the event log. The tests then compare the exact events, the stored documents and
 * whether the pop-up is still shown. The shared closed promise settles when the pop-up closes, so
 * tests that expect it to close await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError } from '../../platform/types';
import { doc } from '../../../protocol/values';
import { LONG_PRESS_MS } from '../../corvane/controls/long_press';
import { currentLocation } from '../../corvane/nav/navigation';
import { showEditOptions } from './show_edit_options';

const ORG = 'fleet.co';
let p: MemoryPlatform;
let view: RenderedScreens;
let closed: Promise<void>;
const names = () => p.memory.events.map((e) => e.name);
/**
 * Uses queryByRole, which gives null when nothing matches, so the same helper can assert presence
 * and absence.
 */
const popUp = () => screen.queryByRole('menu', { name: 'Options' });

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: ORG });
  p.memory.docs.set('Vehicles/v1', { Organisation: ORG, RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata', Name: 'Nexon' });
  p.memory.docs.set('Services/s1', { Organisation: ORG, Vehicle: 'KA01AB1234', Title: 'Oil change' });
  // Built from the stored data and the same path, so the record handed to the pop-up refers to the
  // document that the deletion test looks up.
  const vehicle = VehiclesRecord.fromData(p.memory.docs.get('Vehicles/v1')!, doc('Vehicles/v1'));
  view = renderScreens(
    { VehicleDetails: <LocalizationProvider dateAdapter={AdapterDateFns}><button type="button">anchor</button></LocalizationProvider> },
    'VehicleDetails',
    ['VehicleList'],
  );
  await act(async () => {
    // Kept and not awaited: the promise stays pending while the pop-up is open, so awaiting it
    // here would hang the setup.
    closed = showEditOptions(screen.getByRole('button', { name: 'anchor' }), vehicle);
    await settle();
  });
  // Drops what sign-in and opening logged, so each test can compare the whole list. Setting the
  // length empties the same array in place.
  p.memory.events.length = 0;
});
afterEach(() => view.stop());

const entry = (label: string) => screen.getByRole('menuitem', { name: label });
/**
 * Holds the pointer down in real time. The default is 100 ms over the threshold; a caller passes a
 * smaller value for a press that is too short.
 */
async function longPress(label: string, ms = LONG_PRESS_MS + 100) {
  const target = entry(label);
  fireEvent.pointerDown(target, { button: 0 });
  await act(() => new Promise((r) => setTimeout(r, ms)));
  fireEvent.pointerUp(target);
  await act(() => settle());
}

describe('the options pop-up', () => {
  it('"Edit Vehicle Details" logs its events, closes and opens the edit screen with the vehicle', async () => {
    fireEvent.click(entry('Edit Vehicle Details'));
    await act(async () => {
      // Closing comes first and the navigation follows from it, so the location is read only after
      // both have settled.
      await closed;
      await settle();
    });
    expect(names()).toEqual(['EDIT_OPTIONS_COMP_replaceWidget_ON_TAP', 'replaceWidget_navigate_to']);
    expect(currentLocation()).toBe('/EditVehicle?vehicleDetails=v1');
  });

  it.each([
    ['Update Insurance', ['EDIT_OPTIONS_COMP_wrapWidget_ON_TAP', 'wrapWidget_bottom_sheet']],
    ['Update PUC', ['EDIT_OPTIONS_convertComponent_ON_TAP', 'convertComponent_bottom_sheet']],
  ])('"%s" opens its sheet over the pop-up; closing the sheet leaves the pop-up open and writes nothing', async (label, events) => {
    fireEvent.click(entry(label));
    await act(() => settle());
    // The sheet's form is fetched on first use.
    expect(await screen.findByRole('dialog', { name: label })).toBeTruthy();
    expect(names()).toEqual(events);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: label })).toBeNull());
    // The sheet was an overlay above the pop-up, so closing it must reveal the same menu again.
    expect(popUp()).toBeTruthy();
    expect(p.memory.docs.get('Vehicles/v1')).toEqual({ Organisation: ORG, RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata', Name: 'Nexon' });
  });

  it('a tap or a short press on "Delete (Long Press)" does nothing', async () => {
    fireEvent.click(entry('Delete (Long Press)'));
    // Released 200 ms before the threshold, so the press must not count.
    await longPress('Delete (Long Press)', LONG_PRESS_MS - 200);
    expect(names()).toEqual([]);
    expect(p.memory.docs.get('Vehicles/v1')).toBeDefined();
    expect(popUp()).toBeTruthy();
  });

  it('a long press deletes the vehicle alone and closes the pop-up; the screen beneath stays', async () => {
    await longPress('Delete (Long Press)');
    await act(async () => {
      await closed;
    });
    expect(names()).toEqual(['EDIT_OPTIONS_component_ON_LONG_PRESS', 'component_backend_call', 'component_navigate_back']);
    expect(p.memory.docs.get('Vehicles/v1')).toBeUndefined();
    // The service names the vehicle by registration number, and it survives: the deletion does not
    // cascade to documents that refer to the vehicle.
    expect(p.memory.docs.get('Services/s1')).toMatchObject({ Vehicle: 'KA01AB1234' });
    await waitFor(() => expect(popUp()).toBeNull());
    // The step called navigate_back closes only the pop-up; the route beneath does not change.
    expect(view.path()).toBe('/VehicleDetails');
  });

  it('a refused deletion leaves the pop-up open and goes no further', async () => {
    // Rejects one call only, so just this deletion is refused.
    vi.spyOn(p.documents, 'deleteDoc').mockRejectedValueOnce(new PlatformError('permission-denied', 'no'));
    await longPress('Delete (Long Press)');
    // The back event is missing because the chain stops at the failed step, before its own next
    // event is logged.
    expect(names()).toEqual(['EDIT_OPTIONS_component_ON_LONG_PRESS', 'component_backend_call']);
    expect(popUp()).toBeTruthy();
    expect(p.memory.docs.get('Vehicles/v1')).toBeDefined();
  });
});
