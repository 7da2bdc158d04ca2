/*
 * Runs the insurance and PUC sheets against the in-memory platform and checks what a press leaves
 * behind: the vehicle document, the scheduled reminder, the logged events and the close callback.
 * Before each test the clock is frozen, a user signed in and the vehicle seeded; show then mounts
 * one sheet, and pickToday and press drive it as a user would. The results are read straight from
 * the memory store, not from the screen. The platform, view and close spy are replaced for each
 * test, so the helpers look them up when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import type { ReactNode } from 'react';
import { freshPlatform, settle } from '../../backend/testing/memory_setup';
import { renderScreens, signInWithDocument, type RenderedScreens } from '../../test/screen_test_harness';
import { hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { PlatformError } from '../../platform/types';
import { DocumentReference, Timestamp, doc, type DocumentData } from '../../../protocol/values';
import { UpdateInsuranceWidget } from '../update_insurance/update_insurance_widget';
import { UpdatePUCWidget } from '../update_p_u_c/update_p_u_c_widget';
import { renewalReminder } from './renewal_reminder';

const ORG = 'fleet.co';
/**
 * Holds a start date but no end date for either kind, so an end date found after an update can
 * only come from the day a test picked. The close and refusal tests compare the whole document
 * with this object.
 */
const stored: DocumentData = {
  Organisation: ORG,
  RegistrationNumber: 'KA01AB1234',
  VehicleMake: 'Tata',
  Name: 'Nexon',
  InsuranceName: 'Old Insurer',
  InsuranceUrl: 'https://files.example/old.pdf',
  InsuranceStartDate: Timestamp.fromDate(new Date(2025, 0, 1)),
  PUCStartDate: Timestamp.fromDate(new Date(2025, 0, 1)),
};
// "Today", the day the calendars open on: picking it with OK gives 5 March 2027.
const TODAY = new Date(2027, 2, 5, 10, 30);

let p: MemoryPlatform;
let view: RenderedScreens | undefined;
let onClose: ReturnType<typeof vi.fn<() => void>>;
/**
 * Looked up on each call, so a test sees the document as it is after the write. The non-null
 * assertion relies on beforeEach having seeded it.
 */
const vehicleDoc = () => p.memory.docs.get('Vehicles/v1')!;
/**
 * Picked out by path prefix, since the tests do not know the ids of the new documents.
 */
const reminders = () => [...p.memory.docs.entries()].filter(([path]) => path.startsWith('cv_user_push_notifications/')).map(([, d]) => d);
/**
 * Keeps the order of logging, so comparing the list also checks the sequence of steps, not just
 * their presence.
 */
const names = () => p.memory.events.map((e) => e.name).filter((n) => n !== 'screen_view');

/**
 * Mounts the sheet as the content of the VehicleDetails route, inside the localization provider
 * the date pickers need. The record is built from the same data as the stored document, so sheet
 * and store start out equal.
 */
async function show(sheet: (vehicle: VehiclesRecord) => ReactNode) {
  const vehicle = VehiclesRecord.fromData(stored, doc('Vehicles/v1'));
  view = renderScreens({ VehicleDetails: <LocalizationProvider dateAdapter={AdapterDateFns}>{sheet(vehicle)}</LocalizationProvider> }, 'VehicleDetails');
  await act(() => settle());
  // Drops what was logged while the screen opened; names() then lists only what the test's own
  // actions cause.
  p.memory.events.length = 0;
}

/** Opens the box's calendar and takes the day it opens on. */
async function pickToday(box: string) {
  // Matched by the start of the accessible name, so whatever follows the placeholder in it does
  // not matter.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Pick ${box}`) }));
  // No day is clicked: OK accepts the day the calendar opened on, which is the frozen 5 March
  // 2027.
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
  // The next step starts only after the dialog has left the page, so a second pick cannot find the
  // earlier dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Settling inside act lets the asynchronous handler run on and React apply its changes before the
 * test asserts anything.
 */
const press = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await act(() => settle());
};

beforeEach(async () => {
  // Only Date is faked. With setTimeout faked as well, the real waiting in waitFor would need its
  // clock moved on by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  p = freshPlatform();
  await signInWithDocument(p, 'u1', { email: 'ana@fleet.co', Organisation: ORG });
  // Put directly into the store, past the sheet's own write path, so the seeding does not depend
  // on the code under test.
  p.memory.docs.set('Vehicles/v1', stored);
  onClose = vi.fn<() => void>();
});
// The optional call covers the reminder test, which mounts no view, and resetting the variable
// keeps a later test from stopping an old view again. Real timers come back last, once the
// interface is gone.
afterEach(() => {
  act(() => hideCurrentSnackbar());
  view?.stop();
  view = undefined;
  vi.useRealTimers();
});

describe('the reminder of a renewal', () => {
  it('is ten days of 24 hours before the end date, across the month end; the PUC text has two blanks before "on"', () => {
    const vehicle = VehiclesRecord.fromData(stored, doc('Vehicles/v1'));
    const end = new Date(2027, 2, 5);
    expect(renewalReminder('insurance', vehicle, end)).toEqual({
      title: 'Insurance About to Expire',
      text: 'Insurance of Tata - Nexon with Registration no. KA01AB1234 is about to expire on Mar 5, 2027',
      scheduledTime: new Date(end.getTime() - 10 * 24 * 3600 * 1000),
    });
    // February 2027 has 28 days: five days back from 5 March is 28 February, and five more give
    // the 23rd.
    expect(renewalReminder('insurance', vehicle, end).scheduledTime.getDate()).toBe(23);
    expect(renewalReminder('puc', vehicle, end).text).toBe(
      'PUC of Tata - Nexon with Registration no. KA01AB1234 is about to expire  on Mar 5, 2027',
    );
  });
});

describe('the insurance sheet', () => {
  const sheet = (v: VehiclesRecord) => <UpdateInsuranceWidget vehicle={v} onClose={onClose} />;

  // The insurer field is left untouched here and yet the stored "Old Insurer" becomes an empty
  // string: the update writes the field's own text, unlike the dates and the copy, which keep
  // their stored values when nothing new is given.
  it('writes the picked end date and an empty insurer, keeps the stored start and copy, requests one reminder and closes', async () => {
    await show(sheet);
    expect(screen.getByRole('heading', { name: 'Tata - Nexon : KA01AB1234' })).toBeTruthy();
    // The insurer field has the focus as soon as the sheet is open, before any click.
    expect(document.activeElement).toBe(screen.getByLabelText('Provider Name'));
    await pickToday('Insurance End Date');
    expect(screen.getByRole('button', { name: /^Pick Insurance End Date/ }).textContent).toMatch(/Mar 5, 2027$/);
    await press('Update Insurance Details');

    // Without a new upload the stored copy stays: renewing does not erase it.
    expect(vehicleDoc()).toMatchObject({ InsuranceName: '', InsuranceUrl: stored.InsuranceUrl, InsuranceStartDate: stored.InsuranceStartDate });
    // The clock stands at 10:30, but the picked day is stored as local midnight.
    expect((vehicleDoc().InsuranceEndDate as Timestamp).toDate()).toEqual(new Date(2027, 2, 5));
    // The rest element must be empty, which proves that exactly one reminder was requested.
    const [reminder, ...more] = reminders();
    expect(more).toEqual([]);
    expect(reminder).toMatchObject({ notification_title: 'Insurance About to Expire', user_refs: 'users/u1', initial_page_name: 'Status', parameter_data: '{}' });
    expect((reminder!.scheduled_time as Timestamp).toDate()).toEqual(new Date(2027, 1, 23));
    // The box logs its own event and then the step event; the button logs its own, then the write,
    // the reminder and the close in that order. The first and third names are exactly 40
    // characters, the longest event name Firebase Analytics accepts, so their cut endings belong
    // to them.
    expect(names()).toEqual([
      'UPDATE_INSURANCE_Container_4ocw3e9o_ON_T',
      'Container_InsEndDate',
      'UPDATE_INSURANCE_UPDATE_INSURANCE_DETAIL',
      'Button_backend_call',
      'Button_trigger_push_notification',
      'Button_close_dialog,_drawer,_etc',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('writes the typed insurer, the uploaded copy and the start date', async () => {
    await show(sheet);
    fireEvent.change(screen.getByLabelText('Provider Name'), { target: { value: 'Secure Co' } });
    await pickToday('Insurance Start Date');
    fireEvent.click(screen.getByRole('button', { name: 'Upload Insurance Copy' }));
    // The file input is looked up in the whole document, and waited for, because it appears only
    // after the upload button is clicked.
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[data-cv-file-picker]')!);
    // The files property of an input cannot be given a plain array by assignment, so it is
    // redefined on this one element before the change event is fired.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([new Uint8Array([37, 80, 68, 70])], 'policy.pdf')] });
    fireEvent.change(input);
    // The upload has to finish before the button is pressed, otherwise the update could go out
    // without the new copy's address.
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    await press('Update Insurance Details');

    expect(vehicleDoc().InsuranceName).toBe('Secure Co');
    expect(vehicleDoc().InsuranceUrl).toMatch(/policy|\.pdf/);
    expect((vehicleDoc().InsuranceStartDate as Timestamp).toDate()).toEqual(new Date(2027, 2, 5));
    // With no end day picked the field is absent from the document, not stored as null.
    expect(vehicleDoc().InsuranceEndDate).toBeUndefined();
  });
});

// Both sheets must behave alike here, so each row gives a label, a sheet factory, the button's
// text and the events of closing and updating. The table is built before any beforeEach runs; the
// factories still pass the current spy because they read onClose only when called.
describe.each([
  ['insurance', (v: VehiclesRecord) => <UpdateInsuranceWidget vehicle={v} onClose={onClose} />, 'Update Insurance Details', 'UPDATE_INSURANCE_Icon_w0rqqenq_ON_TAP', 'UPDATE_INSURANCE_UPDATE_INSURANCE_DETAIL'],
  ['PUC', (v: VehiclesRecord) => <UpdatePUCWidget vehicle={v} onClose={onClose} />, 'Update PUC Details', 'UPDATE_P_U_C_COMP_Icon_kiw9z4ra_ON_TAP', 'UPDATE_P_U_C_UPDATE_P_U_C_DETAILS_BTN_ON'],
] as const)('the %s sheet', (_kind, sheet, button, closeEvent, updateEvent) => {
  it('without an end date writes the update, requests no reminder and closes', async () => {
    await show(sheet);
    await press(button);
    // The reminder's event is missing between the write and the close, since there is no end date
    // to count back from.
    expect(names()).toEqual([updateEvent, 'Button_backend_call', 'Button_close_dialog,_drawer,_etc']);
    expect(reminders()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('its close icon writes nothing', async () => {
    await show(sheet);
    await pickToday(button === 'Update PUC Details' ? 'PUC End Date' : 'Insurance End Date');
    // Clears the events of the pick, leaving only those of the close icon to compare.
    p.memory.events.length = 0;
    await press('Close');
    expect(names()).toEqual([closeEvent, 'Icon_close_dialog,_drawer,_etc']);
    // The picked day lived only in the open sheet; the document still equals the seeded one.
    expect(vehicleDoc()).toEqual(stored);
    expect(reminders()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused update requests no reminder and stays open', async () => {
    await show(sheet);
    await pickToday(button === 'Update PUC Details' ? 'PUC End Date' : 'Insurance End Date');
    // Fails a single write. The reminder must come after a successful write, so a refusal may
    // neither schedule one nor close the sheet.
    vi.spyOn(p.documents, 'updateDoc').mockRejectedValueOnce(new PlatformError('permission-denied', 'no'));
    await press(button);
    expect(reminders()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(vehicleDoc()).toEqual(stored);
  });
});

describe('the PUC sheet', () => {
  it('writes only the PUC dates it was given and asks for the PUC reminder', async () => {
    await show((v) => <UpdatePUCWidget vehicle={v} onClose={onClose} />);
    await pickToday('PUC End Date');
    await press('Update PUC Details');
    // Comparing the complete set of keys shows that no other field was added or lost: the eight
    // seeded ones plus PUCEndDate make nine.
    expect(Object.keys(vehicleDoc()).sort()).toEqual([...Object.keys(stored), 'PUCEndDate'].sort());
    expect(vehicleDoc().PUCStartDate).toEqual(stored.PUCStartDate);
    expect(reminders()).toHaveLength(1);
    expect(reminders()[0]).toMatchObject({ notification_title: 'PUC About to Expire' });
    // The recipient is stored as a path string, whereas the sender below is a document reference
    // to the same user.
    expect(reminders()[0]!.user_refs).toBe('users/u1');
    expect(reminders()[0]!.sender).toEqual(new DocumentReference('users/u1'));
  });
});
