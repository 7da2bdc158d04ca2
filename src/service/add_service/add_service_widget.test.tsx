/*
 * Drives the send-to-service screen as a user would, on an in-memory platform, and judges it by
 * the documents under Services/, the logged events, the current path and the snackbar. A fresh
 * platform with a signed-in user and one vehicle is set up before each test; `open` then renders
 * the screen and leaves it in `view`, which is stopped afterwards. Saving is asynchronous, so the
 * tests wait for a path, a message or a stored document before they compare the rest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { currentSnackbar } from '../../backend/ui/snackbar';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { WithDatePickers } from '../../test/date_pickers';
import { setWindowWidth } from '../../test/window_width';
import { AddServiceWidget } from './add_service_widget';

/**
 * Replaced before each test; the helpers below therefore read it when called and must not keep an
 * earlier instance.
 */
let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Serves both as the record given to the screen and as the stored vehicle, so the two agree. Its
 * organisation is also the signed-in user's.
 */
const vehicleData = { VehicleMake: 'Tata', Name: 'Nexon', RegistrationNumber: 'KA01AB1234', Organisation: 'fleet' };
const vehicle = () => VehiclesRecord.fromData(vehicleData, VehiclesRecord.collection().doc('v1'));
/**
 * Matches by path prefix and drops the path, because the tests do not know the id of a newly added
 * service.
 */
const services = (): DocumentData[] =>
  [...p.memory.docs.entries()].filter(([path]) => path.startsWith('Services/')).map(([, data]) => data);
/**
 * Leaves out screen views, so an expected list names just the taps and the steps that follow them.
 */
const events = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');

/**
 * An omitted or undefined record becomes the default vehicle, so this helper cannot show the
 * screen without one. VehicleDetails is the page below, where saving and going back lead.
 */
function open(record: VehiclesRecord | undefined = vehicle()) {
  view = renderScreens(
    { AddService: <WithDatePickers><AddServiceWidget vehicleDetails={record} /></WithDatePickers> },
    'AddService',
    ['VehicleDetails'],
  );
  return view;
}

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

// The platform must exist before the sign-in and the vehicle are put into it. Setting the width
// here undoes a narrow window left by an earlier test.
beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { display_name: 'Ana Rao', Organisation: 'fleet' });
  p.memory.docs.set('Vehicles/v1', vehicleData);
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

describe('AddServiceWidget', () => {
  // Only Title and City are typed. The other text boxes are stored as "", whereas the untouched
  // number boxes and date add no value; ManagedBy comes from the user's display name and Vehicle
  // from the registration number.
  it('shows the vehicle read-only and sends: one open service of the vehicle, back to the page below', async () => {
    open();
    const user = userEvent.setup();
    expect([value('Make'), value('Model'), value('Registration Details')]).toEqual(['Tata', 'Nexon', 'KA01AB1234']);
    expect(screen.getByLabelText('Make')).toHaveProperty('readOnly', true);
    await user.type(screen.getByLabelText('Title'), 'Oil change');
    await user.type(screen.getByLabelText('City'), 'Pune');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Going back is the last step of a save, so once the path has changed the document can be read
    // without another wait.
    await waitFor(() => expect(view!.path()).toBe('/VehicleDetails'));
    expect(services()).toEqual([
      {
        Title: 'Oil change',
        ServiceCenterName: '',
        ServiceReason: '',
        InService: true,
        Approver: '',
        ManagedBy: 'Ana Rao',
        SendDescription: '',
        Location: 'Pune',
        Vehicle: 'KA01AB1234',
        Organisation: 'fleet',
      },
    ]);
    // The order matters: the tap, then the write, then the way back.
    expect(events()).toEqual(['ADD_SERVICE_PAGE_Save_ON_TAP', 'Save_backend_call', 'Save_navigate_back']);
  });

  it.each<[string, string, { SendFuel?: number; SendingKM?: number }]>([
    [' 40 ', '12500', { SendFuel: 40, SendingKM: 12500 }],
    ['', '7', { SendingKM: 7 }],
  ])('Fuel Load %j and Distance %j store %j', async (fuel, distance, numbers) => {
    open();
    const user = userEvent.setup();
    // For the row with an empty fuel load the box is never touched, which is the case under test.
    if (fuel) await user.type(screen.getByLabelText('Fuel Load'), fuel);
    if (distance) await user.type(screen.getByLabelText('Distance Travelled'), distance);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(services()).toHaveLength(1));
    const [doc] = services();
    // The undefined defaults make a missing number part of the expectation. For "" and "7" the
    // expected value is SendFuel undefined and SendingKM 7, so a stored 0 or NaN for the fuel
    // would fail.
    expect({ SendFuel: doc.SendFuel, SendingKM: doc.SendingKM }).toEqual({ SendFuel: undefined, SendingKM: undefined, ...numbers });
  });

  // Neither a fraction nor a thousands separator is repaired: "40.5" is not rounded and "12,500"
  // is not read as 12500.
  it.each([
    ['Fuel Load', 'half'],
    ['Fuel Load', '40.5'],
    ['Distance Travelled', '12,500'],
  ])('%s %j is refused with a message, and nothing is written', async (label, typed) => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(label), typed);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(currentSnackbar()).toContain(`${label} takes a whole number`));
    // Gives a write that slipped past the refusal time to land; checking at once could miss it.
    await settle();
    expect(services()).toEqual([]);
    expect(view!.path()).toBe('/AddService');
  });

  it('opened by its address: no Save until the record is there, then its boxes show it', async () => {
    // Assigned while `Late` renders, hence the `!`; it must not be called before `renderScreens`.
    let deliver!: (r: VehiclesRecord) => void;
    function Late() {
      const [record, setRecord] = useState<VehiclesRecord>();
      deliver = setRecord;
      return <AddServiceWidget vehicleDetails={record} />;
    }
    // The empty list puts no page below this one, so the save has to end on the start page.
    view = renderScreens({ AddService: <WithDatePickers><Late /></WithDatePickers> }, 'AddService', []);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    // `act` lets React finish the new render before the boxes are read.
    act(() => deliver(vehicle()));
    expect([value('Make'), value('Model'), value('Registration Details')]).toEqual(['Tata', 'Nexon', 'KA01AB1234']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(services()).toHaveLength(1));
    expect(services()[0]).toMatchObject({ Vehicle: 'KA01AB1234', Organisation: 'fleet' });
    // Nothing below to go back to: the save is confirmed and the start page opens.
    expect(currentSnackbar()).toBe('The service was sent.');
    await waitFor(() => expect(view!.path()).toBe('/'));
  });

  // The window is resized while the screen stays mounted. "Narrow" is typed at 390 and "Wide" at
  // 1280; back at 390 the first text is still there, and Save sends that one alone.
  it('each layout keeps its own values and its own Save', async () => {
    setWindowWidth(390);
    open();
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { level: 1, name: 'Add Service' })).toBeTruthy();
    await user.type(screen.getByLabelText('Title'), 'Narrow');
    act(() => setWindowWidth(1280));
    expect(value('Title')).toBe('');
    // The vehicle boxes are filled from the record in both layouts; it is the typed values that
    // are kept apart.
    expect(value('Make')).toBe('Tata');
    await user.type(screen.getByLabelText('Title'), 'Wide');
    act(() => setWindowWidth(390));
    expect(value('Title')).toBe('Narrow');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(services()).toHaveLength(1));
    expect(services()[0].Title).toBe('Narrow');
  });

  it('Cancel and the back box write nothing; each logs its own events', async () => {
    open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view!.path()).toBe('/VehicleDetails'));
    // At this width the Back button logs the kind's `backIcon` name.
    expect(events()).toEqual(['ADD_SERVICE_PAGE_Icon_cvr8wui9_ON_TAP', 'Icon_navigate_back']);
    view!.stop();
    // Empties the log in place, so the second list starts with Cancel while the platform and its
    // sign-in stay the same.
    p.memory.events.length = 0;
    open();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(view!.path()).toBe('/VehicleDetails'));
    expect(events()).toEqual(['ADD_SERVICE_PAGE_Cancel_ON_TAP', 'Cancel_navigate_back']);
    // Covers both ways out, as the stored documents were not cleared between them.
    expect(services()).toEqual([]);
  });
});
