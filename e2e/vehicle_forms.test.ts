// The road of adding vehicles and editing one, in a real browser against the real server:
// through the make/model look-ups with the insurance copy (and, wide, the vehicle's
// picture), by manual entry, and the edit form opened by its address.
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { query, where } from '../protocol/query';
import { CollectionReference, Timestamp, type DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';

/**
 * The tests in this file share one server and store. They stay apart through the label given to
 * seedMember, which ends up in the email, the organisation and the document ids.
 */
const suite = useServerAndBrowser();
const WIDE = { width: 1280, height: 900 };
/**
 * Resolved against the working directory, so the suite has to be run from the project's root.
 */
const PICTURE = resolve('e2e/fixtures/car.png');
const DAY_MS = 24 * 60 * 60 * 1000;

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  // From the top, so that the narrow layout's sticky bar sits above the form.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The whole page is captured, not just the window, because the form can be longer than the
  // screen.
  await page.screenshot({ path: join(ARTIFACTS, `vehicle-forms-${name}.png`), fullPage: true });
}

/** A member of a fresh organisation with a driver and an owner, and a rival's driver. */
async function seedMember(label: string): Promise<{ email: string; org: string; uid: string }> {
  const email = `vera.${label}@fleet.test`;
  const org = `org-${label}`;
  const user = await signUp(suite.server.url, email);
  const put = (path: string, data: DocumentData) => suite.server.store.set(path, data);
  // The display_name is more than decoration: a vehicle added by this user is expected to carry it
  // as Manager.
  put(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Vera Nair', Organisation: org, PrivacyAgreed: true });
  // The drivers are stored out of alphabetical order on purpose for the check on the list, which
  // expects them sorted.
  put(`Driver/${label}-1`, { Organisation: org, Name: 'Sunil' });
  put(`Driver/${label}-2`, { Organisation: org, Name: 'Arjun' });
  put(`Owner/${label}-1`, { Organisation: org, Name: 'Meena' });
  // Belongs to another organisation and must not turn up among the choices in the form.
  put(`Driver/${label}-rival`, { Organisation: `rival-${label}`, Name: 'Rival Driver' });
  return { email, org, uid: user.uid };
}

async function logIn(page: Page, email: string) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Login' }).click();
  // Unlike a wait for leaving the login page, this also requires that the user lands on the
  // vehicle list.
  await page.waitForURL('**/vehicleList');
}

/**
 * With one organisation per test, this returns just the vehicles that test has put there.
 */
const storedVehicles = (org: string) =>
  suite.server.store.query(query(new CollectionReference('Vehicles'), where('Organisation', '==', org)));
const reminders = (uid: string) =>
  suite.server.store
    .query(query(new CollectionReference('cv_user_push_notifications')))
    .map((d) => d.data)
    .filter((d) => d.user_refs === `users/${uid}`);

/**
 * The hint is the accessible name of a box with nothing chosen yet, so this suits empty boxes; the
 * edit form below goes through the named groups instead.
 */
async function choose(page: Page, hint: string, option: string) {
  await page.getByRole('combobox', { name: hint }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The next box is opened only after this list has gone, so that options of two lists are never
  // on the page together.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Picks today in the calendar of the named date box. */
async function pickToday(page: Page, label: string) {
  await page.getByRole('button', { name: `Pick ${label}` }).click();
  const calendar = page.getByRole('dialog');
  await calendar.waitFor();
  // Exact, since "1" would otherwise also match 10 or 21. The calendar is expected to open on the
  // current month.
  await calendar.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  // Also keeps the next call's dialog lookup from finding this closing calendar.
  await calendar.waitFor({ state: 'detached' });
}

async function uploadPicture(page: Page, label: string) {
  await page.getByRole('button', { name: `Upload ${label}` }).click();
  // Set up before the button that opens the chooser is pressed, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('Success!').waitFor();
  // Waits for the message to go as well. Otherwise a second upload could take the first one's
  // "Success!" for its own and carry on before its file is stored.
  await page.getByText('Success!').waitFor({ state: 'detached', timeout: 8000 });
}

/**
 * Midnight at the start of the day in local time, which is the value a date picked in the calendar
 * is expected to be stored as.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * The cast checks nothing: a missing or differently typed field fails here with a TypeError, which
 * still fails the test.
 */
const millis = (value: unknown) => (value as Timestamp).toMillis();

// The label goes into the test's title, the seeded ids and the screenshot names, and also picks
// the branches below that differ between the two widths.
describe.each([
  ['phone', NARROW],
  ['wide', WIDE],
])('adding a vehicle on a %s window', (label, viewport) => {
  it('adds one through the look-ups with the insurance copy, and both reminders', async () => {
    const { email, org, uid } = await seedMember(`add-${label}`);
    const wide = label === 'wide';
    // Only the window size differs here; no touch or mobile emulation is switched on.
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);
    await logIn(page, email);
    // The wide vehicle list has the add button; on a phone the dashboard's quick-add entry opens the form.
    const from = wide ? 'vehicleList' : 'dashboard';
    // The form is reached from this page by its button rather than by address, because saving must
    // lead back to where the user came from.
    await page.goto(`${suite.server.url}/${from}`);
    await page.getByRole('button', { name: 'Vehicle', exact: true }).click();
    await page.waitForURL('**/AddVehicle');
    await page.getByRole('heading', { name: 'Add Vehicle' }).waitFor();

    if (wide) {
      // The picture is taken in manual entry and kept when the look-ups come back.
      await page.getByLabel('Add Data Manually').check();
      await uploadPicture(page, 'Vehicle Image');
      // Switching back to the look-ups must not lose the picture; the check on Image after saving
      // depends on it.
      await page.getByLabel('Add Data Manually').uncheck();
    }
    await choose(page, 'Select Make', 'Maruti Suzuki');
    await choose(page, 'Select Model', 'Alto 800');
    await choose(page, 'Select Type', 'Hatchback');
    await page.getByLabel('Registration Number').fill(`KA01${label.toUpperCase()}`);
    await page.getByLabel('Chasis Number').fill('MA3EHKD1');
    await page.getByRole('radio', { name: 'Petrol' }).check();
    await page.getByRole('radio', { name: 'Manual' }).check();
    // Typed as text, but expected in the store as the number 4.
    await page.getByLabel('Seating Capacity').fill('4');
    // Both expiry dates are today, so both documents are due soon and two reminders have to
    // follow.
    await pickToday(page, 'Insurance Expiry Date');
    await page.getByLabel('Insurance Provider').fill('Acko');
    await uploadPicture(page, 'Insurance Copy');
    await pickToday(page, 'PUC Expiry Date');
    // Opened by hand instead of with choose, so that the full list can be read before an option is
    // taken.
    await page.getByRole('combobox', { name: 'Select Driver' }).click();
    // Only the own organisation's drivers, by name.
    expect(await page.getByRole('option').allTextContents()).toEqual(['Arjun', 'Sunil']);
    await page.getByRole('option', { name: 'Sunil' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await choose(page, 'Select Owner', 'Meena');
    // The box is called City, while the value is stored as Location.
    await page.getByLabel('City', { exact: true }).fill('Pune');
    await shot(page, `${label}-1-lookups`);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`**/${from}`);
    const [vehicle] = storedVehicles(org);
    // Exactly one, so a save that wrote twice would fail. An empty result stops here too, before
    // the first element is used.
    expect(storedVehicles(org)).toHaveLength(1);
    // Compares just the fields listed, leaving the upload addresses and dates to the checks that
    // follow. Manager was never typed in: it comes from the user's profile.
    expect(vehicle!.data).toMatchObject({
      VehicleMake: 'Maruti Suzuki',
      Name: 'Alto 800',
      VehicleCategory: 'Hatchback',
      RegistrationNumber: `KA01${label.toUpperCase()}`,
      ChasisNo: 'MA3EHKD1',
      PassengerCapacity: 4,
      FuelType: 'Petrol',
      Transmission: 'Manual',
      InsuranceName: 'Acko',
      Location: 'Pune',
      Owner: 'Meena',
      Driver: 'Sunil',
      Manager: 'Vera Nair',
      Organisation: org,
    });
    const data = vehicle!.data;
    expect(data.InsuranceUrl).toContain('/api/storage/');
    // Only the wide run uploaded a picture. In the phone run the field must be absent altogether,
    // not merely empty.
    if (wide) expect(data.Image).toContain('/api/storage/');
    else expect(data).not.toHaveProperty('Image');
    // Both expiry dates fall within the board's 30 days.
    expect(millis(data.InsuranceEndDate)).toBe(today().getTime());
    // Both sides are local midnight, so they agree to the millisecond.
    expect(millis(data.PUCEndDate)).toBe(today().getTime());

    // The reminders may be written after the vehicle, so the count is awaited first; the lookups
    // by title below need both.
    await expect.poll(() => reminders(uid).length, { timeout: 10_000 }).toBe(2);
    // Keyed by title, so that the order in which the store returns them does not matter.
    const byTitle = Object.fromEntries(reminders(uid).map((r) => [r.notification_title, r]));
    // Gives the form used in the reminder's text, such as "Jul 4, 2030".
    const shown = today().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    expect(byTitle['Insurance About to Expire']).toMatchObject({
      notification_text: `Insurance of Maruti Suzuki - Alto 800 with Registration no. KA01${label.toUpperCase()} is about to expire on ${shown}`,
      initial_page_name: 'Status',
      parameter_data: '{}',
    });
    // The two spaces before "on" belong to the expected PUC text; the insurance text has a single
    // one. Tidying them here would break the match.
    expect(byTitle['PUC About to Expire']?.notification_text).toContain(' is about to expire  on ');
    // The lead time for insurance depends on the layout: for an expiry on 30 June, the wide form
    // schedules 20 June and the phone form 10 June. Days are counted as spans of 24 hours.
    expect(millis(byTitle['Insurance About to Expire']!.scheduled_time)).toBe(today().getTime() - (wide ? 10 : 20) * DAY_MS);
    // For the PUC the lead is 10 days on both layouts.
    expect(millis(byTitle['PUC About to Expire']!.scheduled_time)).toBe(today().getTime() - 10 * DAY_MS);
    // The vehicle list shows it (the board's due lists are not on screen yet: the dates are checked above).
    if (!wide) await page.goto(`${suite.server.url}/vehicleList`);
    // Comparing the full list of plates also shows that vehicles of other organisations stay out.
    await expect.poll(() => page.getByTestId('number-plate').allTextContents(), { timeout: 10_000 }).toEqual([`KA01${label.toUpperCase()}`]);
    await shot(page, `${label}-2-vehicle-list`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('adding and editing on a wide window', () => {
  it('adds one by manual entry, without an expiry date and so without reminders', async () => {
    const { email, org, uid } = await seedMember('manual');
    const context = await suite.browser.newContext({ viewport: WIDE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);
    await logIn(page, email);
    // Opened by address, so there is no earlier page of the app's own to name as the place to
    // return to; the wait after saving only asks to leave the form.
    await page.goto(`${suite.server.url}/AddVehicle`);
    await page.getByLabel('Add Data Manually').check();
    await page.getByLabel('Vehicle Make').fill('Force');
    await page.getByLabel('Vehicle Model').fill('Traveller 3350');
    await page.getByLabel('Registration Number').fill('MH12TR0001');
    // A seating in words is refused with a message, not dropped: nothing is written.
    await page.getByLabel('Seating Capacity').fill('12 seats');
    await page.getByRole('button', { name: 'Save' }).click();
    // The message has to be there before the store is read, or an empty result would only mean
    // that the save had not finished.
    await page.getByText('Seating Capacity takes a whole number in digits').waitFor();
    await shot(page, 'wide-3-manual');
    expect(storedVehicles(org)).toEqual([]);
    // Only the refused box is filled again. The make, model and registration expected below
    // therefore also show that a refusal keeps the rest of the form.
    await page.getByLabel('Seating Capacity').fill('12');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/AddVehicle'));
    // In manual entry without a picture, Image is an empty string, whereas the phone run through
    // the look-ups expects no such field.
    expect(storedVehicles(org).map((d) => d.data)).toEqual([
      expect.objectContaining({ VehicleMake: 'Force', Name: 'Traveller 3350', RegistrationNumber: 'MH12TR0001', Image: '', PassengerCapacity: 12 }),
    ]);
    // An absence cannot be polled for, as an empty list would pass at once. The pause gives an
    // unwanted reminder time to appear.
    await page.waitForTimeout(300);
    expect(reminders(uid)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits a vehicle from the details pop-up; opened by its address the form fills, also after a reload', async () => {
    const { email, org } = await seedMember('edit');
    // A second owner, because seedMember creates one only and the edit has to change to another.
    suite.server.store.set('Owner/edit-2', { Organisation: org, Name: 'Ravi' });
    // The owner and driver are names that seedMember stored, so they exist among the form's
    // choices.
    suite.server.store.set('Vehicles/edit-1', {
      Organisation: org,
      RegistrationNumber: 'KA05MN4321',
      VehicleMake: 'Tata',
      Name: 'Nexon',
      RegistrationDate: Timestamp.fromDate(new Date(2021, 6, 15)),
      ChasisNo: 'OLD1',
      PassengerCapacity: 5,
      FuelType: 'Diesel',
      Transmission: 'Manual',
      Owner: 'Meena',
      Driver: 'Arjun',
      Location: 'Pune',
      InsuranceName: 'Acko',
    });
    const context = await suite.browser.newContext({ viewport: WIDE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);
    await logIn(page, email);
    // Opened by its address, the form fills once the vehicle has loaded, also after a reload.
    await page.goto(`${suite.server.url}/EditVehicle?vehicleDetails=edit-1`);
    // A locator is looked up anew at each use, so this one keeps working after the reload and on
    // later visits to the form.
    const chassis = page.getByRole('textbox', { name: 'Chasis Number' });
    // The box can be on the page before the vehicle has loaded, so its value is polled rather than
    // read once.
    await expect.poll(() => chassis.inputValue(), { timeout: 10_000 }).toBe('OLD1');
    await page.reload();
    await expect.poll(() => chassis.inputValue(), { timeout: 10_000 }).toBe('OLD1');
    expect(await page.getByRole('textbox', { name: 'Make' }).inputValue()).toBe('Tata');
    // The month given to Date counts from 0, so 6 in the seeded date is July.
    expect(await page.getByTestId('registration-date').textContent()).toBe('Jul 15, 2021');

    // From the details page's options pop-up.
    await page.goto(`${suite.server.url}/VehicleDetails?vehicleDetails=edit-1`);
    await page.getByRole('button', { name: 'Vehicle options' }).click();
    await page.getByText('Edit Vehicle Details').click();
    await page.waitForURL('**/EditVehicle?vehicleDetails=edit-1');
    // Typing starts only after the stored value is in; a vehicle loading later could overwrite
    // what was typed.
    await expect.poll(() => chassis.inputValue(), { timeout: 10_000 }).toBe('OLD1');
    await chassis.fill('NEW2');
    await page.getByRole('textbox', { name: 'Seating Capacity' }).fill('7');
    await page.getByRole('radio', { name: 'CNG' }).check();
    await page.getByRole('radio', { name: 'Automatic' }).check();
    // Reached through its group, as the box already holds a name and the empty-box hint cannot be
    // relied on.
    await page.getByRole('group', { name: 'Driver Name' }).getByRole('combobox').click();
    await page.getByRole('option', { name: 'Sunil' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.getByRole('group', { name: 'Owner Name' }).getByRole('combobox').click();
    await page.getByRole('option', { name: 'Ravi' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await shot(page, 'wide-4-edit');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/VehicleDetails?vehicleDetails=edit-1');
    // The last three fields were not touched in the form and must come through the save unchanged.
    expect(suite.server.store.get('Vehicles/edit-1')).toMatchObject({
      ChasisNo: 'NEW2',
      PassengerCapacity: 7,
      FuelType: 'CNG',
      Transmission: 'Automatic',
      Driver: 'Sunil',
      Owner: 'Ravi',
      Location: 'Pune',
      InsuranceName: 'Acko',
      RegistrationNumber: 'KA05MN4321',
    });
    // The details screen shows the new values.
    const details = page.getByTestId('vehicle-details-screen');
    // Exact and within the details screen, as a text found more than once would be rejected by the
    // wait.
    for (const shown of ['NEW2', '7 Passengers', 'CNG', 'Automatic', 'Sunil', 'Ravi']) await details.getByText(shown, { exact: true }).waitFor();
    await shot(page, 'wide-5-details-after-edit');

    // A vehicle of another organisation is not there to edit.
    suite.server.store.set('Vehicles/edit-rival', { Organisation: 'rival-edit', ChasisNo: 'R1' });
    await page.goto(`${suite.server.url}/EditVehicle?vehicleDetails=edit-rival`);
    await page.getByText(/This vehicle could not be found/).waitFor();
    // Counted after the message has appeared, so the missing button is not just a page still
    // loading.
    expect(await page.getByRole('button', { name: 'Save' }).count()).toBe(0);
    await shot(page, 'wide-6-edit-absent');
    expect(errors).toEqual([]);
    await context.close();
  });
});
