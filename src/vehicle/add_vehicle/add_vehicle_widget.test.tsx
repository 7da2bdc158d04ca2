/*
 * Runs the add-vehicle screen against an in-memory platform and a stubbed `fetch`, and checks what
 * ends up in the store, which look-ups were sent and what the user is told. Before each test a new
 * platform gets a signed-in user and the option lists; a test then stubs the look-ups, opens the
 * screen at some width and works it as a user would. The width chooses the layout, so 1280 tests
 * the wide form, 1024 and 390 the narrow one. `p` and `view` are shared by the helpers and set
 * anew for each test, and the clean-up puts back the width and the globals.
 */
import { currentSnackbar } from '../../backend/ui/snackbar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { setWindowWidth } from '../../test/window_width';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { AddVehicleWidget } from './add_vehicle_widget';

/**
 * Replaced before each test; the helpers read it when called, so they work on the current
 * platform.
 */
let p: MemoryPlatform;
let view: RenderedScreens | undefined;
/**
 * Read while the file loads, before a test changes it, so that the clean-up can put it back.
 */
const width = window.innerWidth;

/**
 * Two rows share a make, so the list of makes has to be reduced to distinct names. The last make
 * reads Bob"s \ Motors, with one quote and one backslash, both of which JSON must escape.
 */
const rows = [
  { Make: 'Tata', Model: 'Nexon', Category: 'Compact SUV' },
  { Make: 'Tata', Model: 'Ace', Category: 'Mini Truck' },
  { Make: 'Bob"s \\ Motors', Model: 'Quoted', Category: 'Van' },
];

/** The reference service as the server answers it; each request's address is kept. */
function serveLookups(): string[] {
  // Returned while still being filled: requests sent later show up in the array the test already
  // holds.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      asked.push(input);
      // The base is there only so that an address without a host can be parsed; nothing is sent to
      // it.
      const url = new URL(input, 'http://app.test');
      // The makes, each once: the three rows give Tata and Bob"s \ Motors.
      if (url.pathname.endsWith('/aggregate/Final')) return Response.json({ results: [...new Set(rows.map((r) => r.Make))] });
      // Any other request has to carry a `where` text in JSON; without one the stub fails.
      const where = JSON.parse(url.searchParams.get('where')!) as { Make?: string; Model?: string };
      // A key missing from `where` is compared with the row's own value and so matches:
      // {"Make":"Tata"} gives Nexon and Ace, {"Model":"Nexon"} gives one row.
      return Response.json({ results: rows.filter((r) => r.Make === (where.Make ?? r.Make) && r.Model === (where.Model ?? r.Model)) });
    }),
  );
  return asked;
}

/**
 * Writes straight to the store, keyed by "collection/id", without going through the app.
 */
function seed(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) p.memory.docs.set(path, data);
}

/**
 * Reads the store anew on each call, so it can be polled inside `waitFor`.
 */
const vehicles = () => [...p.memory.docs].filter(([path]) => path.startsWith('Vehicles/')).map(([, d]) => d);
const reminders = () => [...p.memory.docs].filter(([path]) => path.startsWith('cv_user_push_notifications/')).map(([, d]) => d);

/**
 * The width is set before rendering because the layout follows it. The vehicle list lies below the
 * form, so a successful save has a screen to go back to. Settling inside `act` lets the first
 * look-up finish before the test goes on.
 */
async function open(windowWidth: number) {
  setWindowWidth(windowWidth);
  // Kept outside the function so that the clean-up can stop the screens even when a test fails
  // halfway.
  view = renderScreens({ AddVehicle: <AddVehicleWidget /> }, 'AddVehicle', ['VehicleList']);
  await act(() => settle());
  return view;
}

/**
 * The select opens on mouse down, not on click. `findByRole` waits for the drop-down, which may
 * still be a spinner, and the settling at the end lets the next list arrive.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, hint: string, option: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: hint }));
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await act(() => settle());
}

// The platform has to come first: signing in and seeding both write to the current `p`.
beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', display_name: 'Ana Rao', Organisation: 'fleet.co' });
  // Sunil is seeded before Arjun, and one driver belongs to another organisation, so a list that
  // is unsorted or unfiltered would differ from the expected one.
  seed({
    'FuelType/d': { FuelType: 'Diesel' },
    'FuelType/p': { FuelType: 'Petrol' },
    'Transmission/m': { TransmissionType: 'Manual' },
    'Driver/1': { Name: 'Sunil', Organisation: 'fleet.co' },
    'Driver/2': { Name: 'Arjun', Organisation: 'fleet.co' },
    'Driver/rival': { Name: 'Rival', Organisation: 'rival.co' },
    'Owner/1': { Name: 'Meena', Organisation: 'fleet.co' },
  });
});

// The screens are stopped before the width is put back, so the resize event reaches no mounted
// form.
afterEach(() => {
  view?.stop();
  view = undefined;
  setWindowWidth(width);
  vi.unstubAllGlobals();
});

describe('AddVehicleWidget', () => {
  it('saves the wide layout chosen through the look-ups once, without reminders when no expiry date is picked', async () => {
    // Has to come before `open`, because the makes are asked for as soon as the screen shows.
    const asked = serveLookups();
    await open(1280);
    const user = userEvent.setup();
    await choose(user, 'Select Make', 'Tata');
    await choose(user, 'Select Model', 'Nexon');
    await choose(user, 'Select Type', 'Compact SUV');
    await user.click(screen.getByRole('radio', { name: 'Diesel' }));
    await user.click(screen.getByRole('radio', { name: 'Manual' }));
    // The own organisation's drivers only, by name.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Driver' }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Arjun', 'Sunil']);
    await user.click(screen.getByRole('option', { name: 'Sunil' }));
    await choose(user, 'Select Owner', 'Meena');
    await user.type(screen.getByLabelText('Registration Number'), 'KA01AB1234');
    // The trailing letter is typed on purpose; it stays in the box and is refused on the first
    // Save.
    await user.type(screen.getByLabelText('Seating Capacity'), '12a');
    await user.type(screen.getByLabelText('City'), 'Pune');

    // Each list was asked for once: when shown, and when its make or model was chosen.
    expect(asked.map((a) => new URL(a, 'http://app.test').search)).toEqual([
      '?distinct=Make',
      `?where=${encodeURIComponent('{"Make":"Tata"}')}`,
      `?where=${encodeURIComponent('{"Model":"Nexon"}')}`,
    ]);

    // A seating that is no whole number is refused, not dropped: nothing is written.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(currentSnackbar()).toContain('Seating Capacity takes a whole number'));
    expect(vehicles()).toEqual([]);
    expect(view!.path()).toBe('/AddVehicle');
    // Leaves "12" of "12a", so the second Save goes through and stores the number 12.
    await user.type(screen.getByLabelText('Seating Capacity'), '{Backspace}');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Saving returns to the list below; its path starts with a small letter, unlike the route's
    // name.
    await waitFor(() => expect(view!.path()).toBe('/vehicleList'));
    expect(vehicles()).toHaveLength(1);
    const stored = vehicles()[0]!;
    // Compares the whole record: boxes left empty are stored as '', while dates not picked are
    // missing. The manager is the signed-in user's display name, and the creation date only has to
    // be present.
    expect(stored).toEqual({
      Name: 'Nexon',
      RegistrationNumber: 'KA01AB1234',
      ChasisNo: '',
      PassengerCapacity: 12,
      InsuranceName: '',
      VehicleMake: 'Tata',
      VehicleCategory: 'Compact SUV',
      FuelType: 'Diesel',
      Transmission: 'Manual',
      Location: 'Pune',
      Owner: 'Meena',
      Driver: 'Sunil',
      Manager: 'Ana Rao',
      Organisation: 'fleet.co',
      InsuranceUrl: '',
      Image: '',
      CreatedDate: expect.anything(),
    });
    // Lets pending work finish first; otherwise a reminder written late would escape the check.
    await act(() => settle());
    expect(reminders()).toEqual([]);
    // Other events may be logged too, and their order is not checked.
    expect(p.memory.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['ADD_VEHICLE_PAGE_Save_ON_TAP', 'Save_backend_call', 'Save_navigate_back']),
    );
    expect(p.memory.events.map((e) => e.name)).not.toContain('Save_trigger_push_notification');
  });

  it('logs a failed look-up and asks again on the next rebuild, not before', async () => {
    const asked = serveLookups();
    // Only the first request fails; later ones fall back to the stub. The replacement records the
    // address itself because the stub's own recording is bypassed.
    vi.mocked(fetch).mockImplementationOnce((input) => {
      asked.push(String(input));
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(1280);
    // Exactly one line about a look-up: the failure is logged once, not again on each render.
    expect(log.mock.calls.map(String).filter((l) => l.includes('look-up'))).toEqual([expect.stringMatching(/^The make look-up gave no list/)]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Make' }));
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toEqual([]);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await act(() => settle());
    // Opening and closing the empty list asked for nothing new.
    expect(asked).toHaveLength(1);

    // A choice rebuilds the screen: the makes are asked for again, and now they come.
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Diesel' }));
    await act(() => settle());
    // The failed request and its repeat.
    expect(asked).toHaveLength(2);
    await choose(userEvent.setup(), 'Select Make', 'Tata');
    // The third request is the one for the models of Tata.
    expect(asked).toHaveLength(3);
    log.mockRestore();
  });

  it('asks for the models of a make holding a quote and a backslash with a where text that is valid JSON', async () => {
    const asked = serveLookups();
    // A phone's width, so the look-up chain is also run in the narrow layout.
    await open(390);
    const user = userEvent.setup();
    await choose(user, 'Select Make', 'Bob"s \\ Motors');
    await choose(user, 'Select Model', 'Quoted');
    // The first request fetched the makes; the second asks for the models of the chosen one.
    const where = new URL(asked[1]!, 'http://app.test').searchParams.get('where')!;
    // Parsing would throw if the quote or the backslash had been put into the text unescaped.
    expect(JSON.parse(where)).toEqual({ Make: 'Bob"s \\ Motors' });
    expect(screen.getByRole('combobox', { name: 'Select Type' })).toBeTruthy();
  });

  it('says so when the look-up service is down, and manual entry still saves', async () => {
    // The service answers here, but with an error status and a body that is not JSON, unlike the
    // rejected request in the test above.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('Bad gateway', { status: 502 })));
    await open(1280);
    expect(await screen.findByText(/No makes could be loaded/)).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Add Data Manually'));
    await user.type(screen.getByLabelText('Vehicle Make'), 'Alpha');
    await user.type(screen.getByLabelText('Vehicle Model'), 'Beta');
    await user.type(screen.getByLabelText('Seating Capacity'), '12');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(vehicles()).toHaveLength(1));
    expect(vehicles()[0]).toMatchObject({ VehicleMake: 'Alpha', Name: 'Beta', PassengerCapacity: 12 });
    // Manual entry has no box for the type, so the key is left out altogether, not stored as ''.
    expect(vehicles()[0]).not.toHaveProperty('VehicleCategory');
  });

  it('keeps each layout to its own values: the narrow Save writes nothing typed in the wide layout, and no picture', async () => {
    serveLookups();
    await open(1280);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Registration Number'), 'WIDE1');
    // One below the wide layout's 1025. The screen stays mounted, so the model still holds the
    // value typed in the wide form.
    act(() => setWindowWidth(1024));
    await act(() => settle());
    // Both layouts use the same label, so an empty box shows that the narrow one reads its own
    // slot.
    expect(screen.getByLabelText('Registration Number')).toHaveProperty('value', '');
    await user.type(screen.getByLabelText('Registration Number'), 'NARROW1');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(vehicles()).toHaveLength(1));
    expect(vehicles()[0]).toMatchObject({ RegistrationNumber: 'NARROW1', InsuranceUrl: '' });
    // The wide Save stores an empty `Image` when no picture was uploaded; the narrow one leaves
    // the key out.
    expect(vehicles()[0]).not.toHaveProperty('Image');
  });

  it('stays on the form and says what to do when the write is refused', async () => {
    serveLookups();
    // Covers only paths that start with "Vehicles", so the sign-in data and the option lists keep
    // working.
    p.memory.deny = (path) => path.startsWith('Vehicles');
    await open(1280);
    // Nothing is filled in: an empty form gets past the checks and as far as the write.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The reason and "Try again" stay on the bar: nothing replaces it.
    expect(await screen.findByText(/^Could not save the vehicle\. /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(view!.path()).toBe('/AddVehicle');
    expect(reminders()).toEqual([]);
  });
});
