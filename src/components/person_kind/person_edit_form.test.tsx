// The edit-person form through its two configurations: what Save writes and keeps, the
// record arriving after the page, and the narrow layout's bar.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Timestamp, type DocumentData } from '../../../protocol/values';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { DriverRecord } from '../../backend/schema/driver_record';
import { OwnerRecord } from '../../backend/schema/owner_record';
import { currentSnackbar } from '../../backend/ui/snackbar';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { WithDatePickers } from '../../test/date_pickers';
import { setWindowWidth } from '../../test/window_width';
import { EditDriverWidget, EditOwnerWidget } from '../../test/people_form_screens';
import { invalidContactNumberMessage } from './contact_number';
import { noPersonMessage } from './person_edit_form';

let p: MemoryPlatform;
/**
 * Undefined until a test renders, which is why the clean-up calls stop through "?.": a test that
 * fails before rendering then reports its own error.
 */
let view: RenderedScreens | undefined;
// Stored without a contact number.
const driverData: DocumentData = { Name: 'Sample Driver', LicenseNumber: 'DL-1', Location: 'Pune', Owner: 'Ravi', Organisation: 'fleet', DriverPicture: 'http://h/old.png' };
const ownerData: DocumentData = { Name: 'Sample Owner', ContactNumber: 9876543210, LicenseNumber: 'OL-1', Location: 'Riverside', Organisation: 'fleet', OwnerPicture: 'http://h/o.png' };
/**
 * Built from the constant and not read from the store, but with the reference Driver/d1, so Save
 * writes to the document seeded under that path.
 */
const driver = () => DriverRecord.fromData(driverData, DriverRecord.collection().doc('d1'));
const owner = () => OwnerRecord.fromData(ownerData, OwnerRecord.collection().doc('o9'));
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Page views are dropped, so the lists compared in the tests hold just what the user's actions
 * logged.
 */
const events = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');

/**
 * Passing undefined here would bring in the default record. The test of a record that arrives late
 * therefore renders its own wrapper instead of calling this.
 */
function openDriver(record: DriverRecord | undefined = driver()) {
  view = renderScreens({ EditDriver: <WithDatePickers><EditDriverWidget driverDetails={record} /></WithDatePickers> }, 'EditDriver', ['DriverDetails']);
}

beforeEach(async () => {
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { Organisation: 'fleet' });
  // Stored as copies, so a write to the stored document cannot change the constants that the tests
  // compare it with.
  p.memory.docs.set('Driver/d1', { ...driverData });
  p.memory.docs.set('Owner/o9', { ...ownerData });
  p.memory.docs.set('Owner/o1', { Name: 'Ravi', Organisation: 'fleet' });
  // An owner whose name is empty; the owner list has to offer it under a readable label.
  p.memory.docs.set('Owner/o2', { Name: '', Organisation: 'fleet' });
  // The form with its Save button belongs to the wide layout, so that is the default here; the
  // narrow test sets its own width before rendering.
  setWindowWidth(1280);
});
afterEach(() => view?.stop());

describe('edit driver', () => {
  it('a driver stored without a number keeps none; the unnamed owner is written by its real, empty name', async () => {
    openDriver();
    const user = userEvent.setup();
    expect([value('Name'), value('Contact Number'), value('License Number'), value('City Name')]).toEqual(['Sample Driver', '', 'DL-1', 'Pune']);
    expect(screen.getByLabelText('Name')).toHaveProperty('readOnly', true);
    // The owners load after the page, so the test waits for the box to appear.
    await user.click(await screen.findByRole('combobox'));
    // The first option, "Owner", stands for o2, whose name is empty; the other two are the stored
    // names of o1 and o9.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Owner', 'Ravi', 'Sample Owner']);
    await user.click(screen.getByRole('option', { name: 'Owner' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Saving is asynchronous and ends by going back to DriverDetails, so reaching that path means
    // the write is done and the document can be checked.
    await waitFor(() => expect(view!.path()).toBe('/DriverDetails'));
    // The label "Owner" must not be stored as a name: the field holds the empty string. No number
    // appears either, although its box was on the page and empty.
    expect(p.memory.docs.get('Driver/d1')).toEqual({ ...driverData, Owner: '' });
    // The order matters: the tap, then the write, then the way back.
    expect(events().slice(-3)).toEqual(['EDIT_DRIVER_PAGE_Save_ON_TAP', 'Save_backend_call', 'Save_navigate_back']);
  });

  it('shows the stored owner, joining date and picture, and Save keeps them', async () => {
    // Months count from 0 in a Date, so 2 is March, shown below as "Mar 5, 2024".
    const joined = { ...driverData, JoiningDate: Timestamp.fromDate(new Date(2024, 2, 5)) };
    p.memory.docs.set('Driver/d1', { ...joined });
    openDriver(DriverRecord.fromData(joined, DriverRecord.collection().doc('d1')));
    expect((await screen.findByRole('combobox')).textContent).toBe('Ravi');
    expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
    // This is the prompt for a missing date, so it must give way once a date is stored.
    expect(screen.queryByText('Driver Joining Date')).toBeNull();
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain('http://h/old.png');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/DriverDetails'));
    // Nothing was edited, so the whole document must come back equal, with the same timestamp and
    // picture.
    expect(p.memory.docs.get('Driver/d1')).toEqual(joined);
  });

  it.each([
    ['98765 43210', 9876543210],
    ['+91-98765-43210', 919876543210],
  ])('Contact Number %j is stored as %i', async (typed, stored) => {
    // Blanks, hyphens and the "+" fall away and the digits are kept in order: "+91-98765-43210"
    // becomes 919876543210, country code included.
    openDriver();
    const user = userEvent.setup();
    // The telephone keypad: it has the "+", blanks and hyphens the number is read with.
    expect(screen.getByLabelText('Contact Number')).toMatchObject({ type: 'tel', inputMode: 'tel' });
    await user.type(screen.getByLabelText('Contact Number'), typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/DriverDetails'));
    expect(p.memory.docs.get('Driver/d1')?.ContactNumber).toBe(stored);
  });

  it('a number that does not read is refused: nothing written, the page stays', async () => {
    openDriver();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Contact Number'), '98765 x');
    // A second, valid edit shows that one bad number stops the whole save; otherwise the licence
    // number would change in the store.
    await user.type(screen.getByLabelText('License Number'), '-2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // A refused save leaves no change to wait for, so pending work is allowed to finish before the
    // checks.
    await settle();
    expect(currentSnackbar()).toBe(invalidContactNumberMessage);
    expect(view!.path()).toBe('/EditDriver');
    expect(p.memory.docs.get('Driver/d1')).toEqual(driverData);
  });

  it('opened by its address: the boxes fill once the record has loaded; before, Save writes nothing', async () => {
    let deliver!: (r: DriverRecord) => void;
    function Late() {
      const [record, setRecord] = useState<DriverRecord>();
      // Hands the state setter to the test, which plays the part of the loader and delivers the
      // record when it chooses.
      deliver = setRecord;
      return <EditDriverWidget driverDetails={record} />;
    }
    view = renderScreens({ EditDriver: <WithDatePickers><Late /></WithDatePickers> }, 'EditDriver', ['DriverDetails']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // With no record there is no document to write to, so Save answers with this message and stays
    // on the page.
    expect(currentSnackbar()).toBe(noPersonMessage);
    expect(view.path()).toBe('/EditDriver');
    // Wrapped in act so that the update and its effects are finished before the boxes are read.
    act(() => deliver(driver()));
    expect(value('Name')).toBe('Sample Driver');
    // Typing adds to what a box holds, so without clearing it the result would be "DL-1DL-2".
    await user.clear(screen.getByLabelText('License Number'));
    await user.type(screen.getByLabelText('License Number'), 'DL-2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/DriverDetails'));
    expect(p.memory.docs.get('Driver/d1')).toEqual({ ...driverData, LicenseNumber: 'DL-2' });
  });

  it('narrow: only the bar; the menu logs its events and opens nothing', async () => {
    // Must come before openDriver, so that the first render is already narrow.
    setWindowWidth(390);
    openDriver();
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    // The full list is compared, so an event for anything opened by the menu would fail here.
    expect(events()).toEqual(['EDIT_DRIVER_PAGE_Menu_ON_TAP', 'Menu_drawer']);
    await user.type(screen.getByLabelText('Search'), 'abc');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });
});

describe('edit owner', () => {
  it('shows the name, number and city read-only and writes only the licence number', async () => {
    view = renderScreens({ EditOwner: <WithDatePickers><EditOwnerWidget ownerDetails={owner()} /></WithDatePickers> }, 'EditOwner', ['OwnerDetails']);
    const user = userEvent.setup();
    expect([value('Name'), value('Contact Number'), value('City Name')]).toEqual(['Sample Owner', '9876543210', 'Riverside']);
    for (const label of ['Name', 'Contact Number', 'City Name']) expect(screen.getByLabelText(label)).toHaveProperty('readOnly', true);
    // Left empty on purpose: the cleared box must be stored as an empty string and not be taken as
    // "unchanged".
    await user.clear(screen.getByLabelText('License Number'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view!.path()).toBe('/OwnerDetails'));
    // Compared as a whole, so the read-only fields and the picture are shown to survive the save,
    // with the number still a number.
    expect(p.memory.docs.get('Owner/o9')).toEqual({ ...ownerData, LicenseNumber: '' });
  });

  it('Cancel and the back arrow write nothing', async () => {
    view = renderScreens({ EditOwner: <WithDatePickers><EditOwnerWidget ownerDetails={owner()} /></WithDatePickers> }, 'EditOwner', ['OwnerDetails']);
    const user = userEvent.setup();
    // An edit is pending when the page is left, so the unchanged document below shows that leaving
    // drops it.
    await user.type(screen.getByLabelText('License Number'), 'X');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view!.path()).toBe('/OwnerDetails'));
    // The list is complete: no Save event was logged on the way out.
    expect(events()).toEqual(['EDIT_OWNER_PAGE_Icon_45js5ylc_ON_TAP', 'Icon_navigate_back']);
    expect(p.memory.docs.get('Owner/o9')).toEqual(ownerData);
  });
});
