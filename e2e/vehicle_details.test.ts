// The road of a fleet manager through one vehicle, on a phone and on a wide window: its
// details and summary, its activity lists, the insurance renewal with a PDF copy and the
// PUC renewal (each writing the vehicle and one reminder request), editing from the
// options pop-up, and deleting it with a long press.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Query } from '../protocol/query';
import { Timestamp, type DocumentData } from '../protocol/values';
import { signUp, type TestUser } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

/**
 * Both tests share this server and its store, which is why seed puts its label into the ids, the
 * organisation and the registration number it writes.
 */
const suite = useServerAndBrowser();
const WIDE_1280 = { width: 1280, height: 800 };
/**
 * Built in memory, so the upload needs no fixture on disk. The name matters: the stored copy's
 * address is later expected to contain .pdf.
 */
const PDF = { name: 'policy.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

async function shot(page: Page, name: string) {
  // A fixed pause that gives sheets, menus and sliding content time to settle. The picture is only
  // written to the artifacts directory and compared with nothing, so a repeated name replaces the
  // earlier one.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `vehicle-details-${name}.png`) });
}

/**
 * Months count from 1 here, unlike in Date: day(2021, 4, 12) becomes new Date(2021, 3, 12),
 * midnight on 12 April in local time.
 */
const day = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d));

/** A manager of their own organisation, with one vehicle and its activity. */
async function seed(label: string): Promise<{ user: TestUser; org: string; vehicleId: string }> {
  const user = await signUp(suite.server.url, `ravi.${label}@fleet.test`);
  const org = `fleet.${label}`;
  // Documents go straight into the server's store, not through its forms, so the tests start from
  // exactly these fields.
  const store = suite.server.store;
  // The Organisation has to equal the one on the vehicle and its activity, as it is what ties this
  // user to them.
  store.set(`users/${user.uid}`, { email: user.email, display_name: 'Ravi Kumar', Organisation: org, role: 'Manager', PrivacyAgreed: true });
  const reg = `KA01${label.toUpperCase()}1234`;
  const vehicleId = `v-${label}`;
  store.set(`Vehicles/${vehicleId}`, {
    Organisation: org,
    RegistrationNumber: reg,
    VehicleMake: 'Tata',
    Name: 'Nexon',
    VehicleCategory: 'SUV',
    RegistrationDate: day(2021, 4, 12),
    ChasisNo: 'MAT123456789',
    PassengerCapacity: 5,
    FuelType: 'Diesel',
    Transmission: 'Manual',
    InsuranceName: 'Old Insurer',
    InsuranceEndDate: day(2026, 12, 31),
    PUCEndDate: day(2026, 12, 20),
    Owner: 'Meera',
    Driver: 'Suresh',
    Location: 'Bengaluru',
  });
  // Activity points at its vehicle by registration number, not by document id. The spread comes
  // last, so a field in data would win over the two defaults.
  const s = (id: string, data: DocumentData) => store.set(`Services/${id}-${label}`, { Organisation: org, Vehicle: reg, ...data });
  // The finished service: it has a cost and a returning reading. The next one is still running and
  // has neither, which is what the summary figures below depend on.
  s('s1', { Title: 'Oil change', SendDate: day(2026, 3, 1), SendingKM: 10000, RecieveKM: 10050, ServiceCost: 1500, InService: false });
  s('s2', { Title: 'Brake pads', SendDate: day(2026, 9, 1), SendingKM: 12000, InService: true });
  // SPending true is what the page words as "Not Paid" for a challan; on the note below, false is
  // worded as "Solved".
  store.set(`Challans/c1-${label}`, { Organisation: org, Vehicle: reg, Title: 'Signal jump', FineDate: day(2026, 5, 2), FineAmt: 500, SPending: true });
  store.set(`Notes/n1-${label}`, { Organisation: org, Vehicle: reg, Title: 'Scratch on the door', DateAdded: day(2026, 6, 2), SPending: false });
  return { user, org, vehicleId };
}

/**
 * Reads the store afresh at every call, so it can be polled. The collection holds the reminders of
 * both tests' users, hence the filter on user_refs, which is compared as a plain path string.
 */
function reminders(user: TestUser): DocumentData[] {
  return suite.server.store
    .query(new Query({ kind: 'collection', path: 'cv_user_push_notifications' }))
    .map((d) => d.data)
    .filter((d) => d.user_refs === `users/${user.uid}`);
}

async function logIn(page: Page, user: TestUser) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Login' }).click();
  // Waits for any address other than the login page, so the helper does not depend on where a
  // login lands. Going on earlier could cut the login short.
  await page.waitForURL((u) => !u.pathname.endsWith('/login'));
}

/** Opens the calendar of the box and takes the day it opens on (today). */
async function pickToday(page: Page, box: string) {
  await page.getByRole('button', { name: `Pick ${box}` }).click();
  // A sheet may be open as a dialog at the same time. The locator has to be unique only at its
  // end, so the OK button singles out the calendar.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * Goes through the region role, so it finds nothing while the page is hidden from the
 * accessibility tree, as it is under an open pop-up. The same row label may occur in several
 * sections, which is why the section is named too.
 */
const rowValue = (page: Page, section: string, row: string) =>
  page.getByRole('region', { name: section }).locator(`[data-row="${row}"] [data-value]`);

describe('vehicle details', () => {
  it('on a wide window: reads, renews with reminders, edits and deletes the vehicle', async () => {
    const { user, org, vehicleId } = await seed('wide');
    const context = await suite.browser.newContext({ viewport: WIDE_1280 });
    const page = await context.newPage();
    // Listening starts before the first navigation, so errors during login and loading are
    // collected as well.
    const errors = collectPageErrors(page);
    // Covers the waits and actions of this page only; expect.poll runs on its own timeout.
    page.setDefaultTimeout(10_000);
    await logIn(page, user);

    await page.goto(`${suite.server.url}/VehicleDetails?vehicleDetails=${vehicleId}`);
    await page.getByRole('heading', { name: 'Nexon' }).waitFor();
    // The activity may arrive after the heading, so the first figure is polled. The ones after it
    // are read once, relying on the summary being filled by then.
    await expect.poll(() => rowValue(page, 'Vehicle Summary', 'Total Services').textContent()).toBe('2 Services');
    // Only the finished service has a cost: 1500 and nothing from the running one.
    expect(await rowValue(page, 'Vehicle Summary', 'Services Paid').textContent()).toBe('1500');
    // The figure comes from the running service, sent on 1 September with 12000 on the clock, and
    // not from the finished one, which came back in March at 10050.
    expect(await rowValue(page, 'Vehicle Summary', 'KM Driven').textContent()).toBe('12,000 (As of Sep 1, 2026)');
    expect(await rowValue(page, 'Vehicle Summary', 'Total Challans').textContent()).toBe('1 Challans');
    expect(await rowValue(page, 'General Details', 'Seating Capacity').textContent()).toBe('5 Passengers');
    await expect.poll(() => page.getByRole('list', { name: 'Services' }).getByRole('listitem').count()).toBe(2);
    await shot(page, 'wide-1-details');
    // A fine recorded elsewhere counts at once, and a change of the vehicle shows without a reload.
    const reg = String(suite.server.store.get(`Vehicles/${vehicleId}`)?.RegistrationNumber);
    // Written behind the page's back: the count must go from 1 to 2 with no reload. It counts for
    // this vehicle because it carries the same registration number.
    suite.server.store.set(`Challans/c2-live`, { Organisation: org, Vehicle: reg, Title: 'Parking', FineDate: day(2026, 7, 1), FineAmt: 200, SPending: true });
    await expect.poll(() => rowValue(page, 'Vehicle Summary', 'Total Challans').textContent()).toBe('2 Challans');
    // The stored fields are spread in first, so that Driver is the only one that changes.
    suite.server.store.set(`Vehicles/${vehicleId}`, { ...suite.server.store.get(`Vehicles/${vehicleId}`), Driver: 'Kiran' });
    await expect.poll(() => rowValue(page, 'Management Details', 'Driver').textContent()).toBe('Kiran');

    await page.getByRole('radio', { name: 'Challans' }).click();
    // Two unpaid challans are listed by now, and a locator matching both would be rejected without
    // first().
    await page.getByRole('list', { name: 'Challans' }).getByText('Not Paid').first().waitFor();
    await page.getByRole('radio', { name: 'Notes' }).click();
    await page.getByRole('list', { name: 'Notes' }).getByText('Solved').waitFor();
    await shot(page, 'wide-2-notes');

    // Renew the insurance with a PDF copy.
    await page.getByRole('button', { name: 'Vehicle options' }).click();
    await page.getByRole('menu', { name: 'Options' }).waitFor();
    await shot(page, 'wide-3-options');
    await page.getByRole('menuitem', { name: 'Update Insurance' }).click();
    const sheet = page.getByRole('dialog', { name: 'Update Insurance' });
    await sheet.waitFor();
    // The calendar is looked up on the whole page rather than inside the sheet.
    await pickToday(page, 'Insurance End Date');
    await sheet.getByRole('textbox', { name: 'Provider Name' }).fill('Secure General');
    // The promise is taken before the click and awaited after it; a listener added after the click
    // could miss the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Upload Insurance Copy' }).click();
    await (await chooser).setFiles(PDF);
    await page.getByText('Success!').waitFor();
    await sheet.getByRole('link', { name: /Insurance Copy/ }).waitFor();
    await shot(page, 'wide-4-insurance-sheet');
    await sheet.getByRole('button', { name: 'Update Insurance Details' }).click();
    // The store is read once right after this, so the test relies on the sheet closing only when
    // the vehicle has been written.
    await sheet.waitFor({ state: 'detached' });
    // A function rather than a value, so that the later checks see the current document.
    const stored = () => suite.server.store.get(`Vehicles/${vehicleId}`);
    expect(stored()?.InsuranceName).toBe('Secure General');
    const copy = String(stored()?.InsuranceUrl);
    expect(copy).toMatch(/^\/api\/storage\/o\/.*\.pdf/);
    // Polled because the reminder may come after the vehicle's own write. Comparing the full list
    // also fails on a second reminder.
    await expect.poll(() => reminders(user).map((r) => r.notification_title)).toEqual(['Insurance About to Expire']);

    // Renewed again without a new copy, the stored copy stays.
    await page.getByRole('menuitem', { name: 'Update Insurance' }).click();
    await sheet.waitFor();
    await sheet.getByRole('textbox', { name: 'Provider Name' }).fill('Secure General Two');
    await sheet.getByRole('button', { name: 'Update Insurance Details' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => stored()?.InsuranceName).toBe('Secure General Two');
    // Compared with the address saved from the first renewal: a sheet sent without a new file must
    // not blank or replace it.
    expect(stored()?.InsuranceUrl).toBe(copy);

    // Renew the PUC: the pop-up is still open under the sheet.
    await page.getByRole('menuitem', { name: 'Update PUC' }).click();
    const puc = page.getByRole('dialog', { name: 'Update PUC' });
    // A start after the end is refused with a message; nothing is written and the sheet stays.
    await puc.getByRole('button', { name: 'Pick PUC Start Date' }).click();
    // The sheet is a dialog too; the calendar, opened after it, is the last one.
    const calendar = page.getByRole('dialog').last();
    // The 15th of next month lies after today on whatever day the test runs: on 31 January it
    // gives 15 February. With today as the end date, the start is sure to be too late.
    await calendar.getByRole('button', { name: 'Next month' }).click();
    // The month slides in: wait until one month's days are drawn.
    await expect.poll(() => calendar.getByRole('gridcell', { name: '15', exact: true }).count()).toBe(1);
    await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    // The next picker opens only once this calendar is gone, or two OK buttons could match.
    await page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
    await pickToday(page, 'PUC End Date');
    await puc.getByRole('button', { name: 'Update PUC Details' }).click();
    await page.getByText('PUC Start Date is after PUC End Date').waitFor();
    // Still the seeded 20 December, which shows that the refusal came before any write. The
    // message above is awaited first, so the check does not run too early.
    expect(stored()?.PUCEndDate).toEqual(day(2026, 12, 20));
    await shot(page, 'wide-5-puc-refused');
    // Start and end are now both today. Equal dates are accepted; only a later start is refused.
    await pickToday(page, 'PUC Start Date');
    await shot(page, 'wide-5-puc-sheet');
    await puc.getByRole('button', { name: 'Update PUC Details' }).click();
    await puc.waitFor({ state: 'detached' });
    // Checks just the type; the day itself is checked through the row on the page below.
    expect(stored()?.PUCEndDate).toBeInstanceOf(Timestamp);
    // The page under the pop-up (hidden from the accessibility tree while it is open) shows the new date.
    const today = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date());
    await expect.poll(() => page.locator('[data-row="PUC Valid Till"] [data-value]').textContent()).toBe(today);
    // Sorted, because the order in which the store returns the two is not what is tested. The
    // insurance was renewed twice, yet a single reminder for it is expected.
    await expect.poll(() => reminders(user).map((r) => r.notification_title).sort()).toEqual(['Insurance About to Expire', 'PUC About to Expire']);

    // Edit from the pop-up, then come back.
    await page.getByRole('menuitem', { name: 'Edit Vehicle Details' }).click();
    await page.waitForURL(`**/EditVehicle?vehicleDetails=${vehicleId}`);
    await page.goBack();
    await page.getByRole('heading', { name: 'Nexon' }).waitFor();

    // Delete with a long press: the page stays, the vehicle is gone from the database.
    await page.getByRole('button', { name: 'Vehicle options' }).click();
    const remove = page.getByRole('menuitem', { name: 'Delete (Long Press)' });
    // An ordinary click must not delete. It must also leave the menu open, since the item's box is
    // measured next.
    await remove.click();
    expect(stored()).not.toBeNull();
    // The box is null for an element that is not visible, so the item has to be on screen here.
    const box = (await remove.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed by hand, as a normal click releases at once. The 800 ms hold has to outlast the menu
    // item's long-press time; shortening it may turn this back into a plain click.
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole('menu', { name: 'Options' }).waitFor({ state: 'detached' });
    // The store returns null for a document that does not exist.
    await expect.poll(() => stored()).toBeNull();
    expect(page.url()).toContain('/VehicleDetails');
    // Opened again, the deleted vehicle is not found.
    await page.reload();
    await page.getByRole('status').getByText('Vehicle not found').waitFor();
    await shot(page, 'wide-6-not-found');
    // Checked at the end, so one assertion covers the whole journey, reload included.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone: the card, the tabs, the activity chips, an add form and the insurance sheet', async () => {
    const { user, vehicleId } = await seed('narrow');
    // More than a small window: the browser also emulates a mobile device with touch input.
    const context = await suite.browser.newContext({ viewport: NARROW, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await logIn(page, user);

    await page.goto(`${suite.server.url}/VehicleDetails?vehicleDetails=${vehicleId}`);
    // The plate comes from seed: KA01, the label in capitals, then 1234.
    await page.getByTestId('vehicle-card').getByText('KA01NARROW1234').waitFor();
    await expect.poll(() => page.getByRole('list', { name: 'Services' }).getByRole('listitem').count()).toBe(2);
    // Counted after the services are listed, so a page that has not been drawn yet cannot pass as
    // one without the button.
    expect(await page.getByRole('button', { name: 'Vehicle options' }).count()).toBe(0);
    await shot(page, 'narrow-1-activities');
    await page.getByRole('radio', { name: 'Challans' }).click();
    await page.getByRole('list', { name: 'Challans' }).getByText('₹ 500').waitFor();

    await page.getByRole('tab', { name: 'Details' }).click();
    // The phone layout differs from the wide one on the same data: it shows the finished service's
    // returning reading, 10050, with no date, and the count below it without a unit.
    await expect.poll(() => rowValue(page, 'Vehicle Summary', 'KM Driven').textContent()).toBe('10,050');
    expect(await rowValue(page, 'Vehicle Summary', 'Total Services').textContent()).toBe('2');
    await shot(page, 'narrow-2-details');
    // The Activities tab kept its chip.
    await page.getByRole('tab', { name: 'Activities' }).click();
    // Read once: the chip chosen before the visit to Details has to be selected as soon as the tab
    // is back.
    expect(await page.getByRole('radio', { name: 'Challans' }).getAttribute('aria-checked')).toBe('true');

    // Without exact, the name would also match longer ones that contain "Service".
    await page.getByRole('button', { name: 'Service', exact: true }).click();
    await page.waitForURL(`**/AddService?vehicleDetails=${vehicleId}`);
    await page.goBack();
    await page.getByTestId('vehicle-card').waitFor();

    // The status board opens the sheets on phones too; here it is opened from the wide
    // layout's pop-up, then the window narrows to a phone.
    await page.setViewportSize(WIDE_1280);
    await page.getByRole('button', { name: 'Vehicle options' }).click();
    await page.getByRole('menuitem', { name: 'Update Insurance' }).click();
    // The sheet must survive the change of layout, although the button that led to it does not
    // exist at this width.
    await page.setViewportSize(NARROW);
    const sheet = page.getByRole('dialog', { name: 'Update Insurance' });
    await pickToday(page, 'Insurance Start Date');
    await pickToday(page, 'Insurance End Date');
    await sheet.getByRole('textbox', { name: 'Provider Name' }).fill('Phone Insurer');
    await shot(page, 'narrow-3-insurance-sheet');
    await sheet.getByRole('button', { name: 'Update Insurance Details' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(suite.server.store.get(`Vehicles/${vehicleId}`)?.InsuranceName).toBe('Phone Insurer');
    // Exactly one reminder, though two dates were picked.
    await expect.poll(() => reminders(user).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
