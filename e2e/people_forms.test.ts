// The road of the people forms in a real browser against the real server, on a phone and
// on a wide window: add a driver with a picture, a typed-with-blanks number, an owner and
// a licence expiry (one reminder request), add an owner, then edit the driver by its
// address after a reload; on the wide window, renew a driver's licence from the status
// board's sheet.
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Query } from '../protocol/query';
import { Timestamp, type DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

const WIDE = { width: 1280, height: 900 };
const PASSWORD = 'people-forms-1';
const PICTURE = resolve('e2e/fixtures/car.png');
/**
 * One day in milliseconds, used to work out when a reminder is due before an expiry date.
 */
const DAY_MS = 86_400_000;

const suite = useServerAndBrowser();

async function shot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `people_forms-${name}.png`), fullPage: true });
}

/**
 * Reads the server's store directly in this process, without a request or a user's permissions.
 * With no organisation given it returns the whole collection, as the reminder check needs, since
 * that one filters by user instead.
 */
function docsOf(collection: string, organisation?: string): { path: string; data: DocumentData }[] {
  return suite.server.store
    .query(new Query({ kind: 'collection', path: collection }))
    .filter((d) => organisation === undefined || d.data.Organisation === organisation);
}

async function signIn(page: Page, email: string) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

/** Takes the day the calendar opens on (today). */
async function pickToday(page: Page, label: string) {
  // No day is clicked: OK accepts the day already selected when the calendar opens. Waiting for
  // the dialog to go keeps the next step from acting while it still covers the form.
  await page.getByRole('button', { name: `Pick ${label}` }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await calendar.waitFor({ state: 'detached' });
}

// Both windows use one server and one store. The label in the e-mail address and in the owners'
// ids keeps their records apart, so the exact counts below hold for each run.
describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('people forms on a %s window', (label, viewport) => {
  it('adds a driver and an owner with their reminders, and edits the driver by its address', async () => {
    const email = `fleet.${label}@people-forms.test`;
    const user = await signUp(suite.server.url, email, PASSWORD);
    const organisation = email;
    // The profile is written straight to the store. Spreading the present record first keeps the
    // fields that sign-up put there and adds the organisation and the agreed policy.
    suite.server.store.set(`users/${user.uid}`, {
      ...suite.server.store.get(`users/${user.uid}`),
      display_name: 'Anil Fleet',
      Organisation: organisation,
      PrivacyAgreed: true,
    });
    suite.server.store.set(`Owner/meera-${label}`, { Name: 'Meera Shah', ContactNumber: 9000000001, Organisation: organisation });
    // This owner belongs to another organisation and is there to be missing: the owner box below
    // must offer Meera Shah alone.
    suite.server.store.set(`Owner/rival-${label}`, { Name: 'Rival Owner', ContactNumber: 9000000002, Organisation: 'rival@people-forms.test' });

    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await signIn(page, email);

    // Opened by its address, so Save goes to the start location.
    await page.goto(`${suite.server.url}/AddDriver`);
    await page.getByRole('heading', { name: 'Add Driver' }).waitFor();
    expect(await page.title()).toBe('AddDriver');
    // Saved with nothing entered, a nameless driver would be counted and offered but listed nowhere: it is asked for.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const noName = page.getByText('Enter the Driver Name, then press Save again.');
    await noName.waitFor();
    // The message is already on show at this point, so an empty collection means that the press of
    // Save was answered with the request for a name and stored nothing.
    expect(docsOf('Driver', organisation)).toEqual([]);
    // On a phone the message lies over the buttons until it hides (a pointer resting on it keeps it).
    await page.mouse.move(0, 0);
    await noName.waitFor({ state: 'detached' });
    await page.getByLabel('Driver Name').fill('Ravi Kumar');
    // The number is typed with a blank in it and must be stored as the number 9876543210, not as
    // text.
    await page.getByLabel('Contact Number').fill('98765 43210');
    // The chooser opens on the second of the two clicks, and the wait for it is set up before both
    // so that the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Driver Image' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PICTURE);
    // The picture on show marks the upload as done. Saving sooner could store the driver without
    // its picture's address.
    await page.getByRole('img', { name: 'Driver Image' }).waitFor();
    await page.getByLabel('License Number').fill('DL-7');
    await pickToday(page, 'Licence Expiry Date');
    await page.getByRole('combobox').click();
    expect(await page.getByRole('option').allTextContents()).toEqual(['Meera Shah']);
    await page.getByRole('option', { name: 'Meera Shah' }).click();
    await page.getByLabel('City').fill('Pune');
    await shot(page, `${label}-1-add-driver`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');

    // Save is checked in the store as well as by the navigation. Once the length is exactly 1,
    // taking the first entry on the next line cannot yield undefined.
    await expect.poll(() => docsOf('Driver', organisation).length).toBe(1);
    const [{ path: driverPath, data: driver }] = docsOf('Driver', organisation);
    expect(driver).toMatchObject({
      Name: 'Ravi Kumar',
      ContactNumber: 9876543210,
      LicenseNumber: 'DL-7',
      Owner: 'Meera Shah',
      Location: 'Pune',
      Organisation: organisation,
    });
    // The picture's address may be a path from the server's root or a full http address; an empty
    // or absent value fails.
    expect(String(driver.DriverPicture)).toMatch(/^\/|^http/);
    const expiry = (driver.LicenseExpiryDate as Timestamp).toDate();
    // The expiry must be stored as local midnight of the picked day. The hours are read in Node's
    // time zone, so it has to match the browser's.
    expect([expiry.getHours(), expiry.getMinutes()]).toEqual([0, 0]);
    // The list, ordered by contact number, shows the new driver.
    await page.goto(`${suite.server.url}/DriverList`);
    await page.getByRole('list', { name: 'Drivers' }).getByRole('button', { name: 'Ravi Kumar' }).waitFor();

    // Each call reads the store again, so it can be polled. Filtering by the user keeps the other
    // window's reminders out of the count.
    const requests = () => docsOf('cv_user_push_notifications').map((d) => d.data).filter((d) => d.user_refs === `users/${user.uid}`);
    await expect.poll(() => requests().length).toBe(1);
    const [reminder] = requests();
    const narrow = label === 'narrow';
    // The two layouts word the date differently. For 5 March 2027 the narrow one gives "2027-03-05
    // 00:00:00.000", with the zero-based month raised by one and padded, and the wide one gives
    // "Mar 5, 2027".
    const dateText = narrow
      ? `${expiry.getFullYear()}-${String(expiry.getMonth() + 1).padStart(2, '0')}-${String(expiry.getDate()).padStart(2, '0')} 00:00:00.000`
      : expiry.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    // The two blanks before "on" belong to the expected text; tidying them here would make the
    // match fail.
    expect(reminder).toMatchObject({
      notification_title: 'Driver License About to Expire',
      notification_text: `Driver License of Ravi Kumar is about to expire  on ${dateText}`,
      initial_page_name: 'Status',
    });
    // The lead is 20 days on the narrow form and 10 on the wide one. An expiry on 25 March gives 5
    // March or 15 March. The licence here expires today, so the expected time already lies in the
    // past.
    expect((reminder.scheduled_time as Timestamp).toMillis()).toBe(expiry.getTime() - (narrow ? 20 : 10) * DAY_MS);
    await shot(page, `${label}-2-driver-list`);

    // Add an owner.
    await page.goto(`${suite.server.url}/AddOwner`);
    await page.getByLabel('Owner Name').fill('Kiran Rao');
    // The plus sign and the dashes are dropped while the country code stays, so the stored number
    // is 919000000003.
    await page.getByLabel('Contact Number').fill('+91-90000-00003');
    await page.getByLabel('City Name').fill('Goa');
    await shot(page, `${label}-3-add-owner`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Until the owner is stored, find gives undefined, which does not match, so the poll tries
    // again. With no picture uploaded, the field is expected as an empty string, not left out.
    await expect.poll(() => docsOf('Owner', organisation).find((o) => o.data.Name === 'Kiran Rao')?.data).toMatchObject({
      ContactNumber: 919000000003,
      Location: 'Goa',
      OwnerPicture: '',
    });
    // No expiry date: no second reminder.
    expect(requests()).toHaveLength(1);

    // Edit the driver by its address, after a reload: the record loads by its path.
    await page.setViewportSize(WIDE);
    // The path has the form "Driver/id", so the second part is the id that the page's address
    // needs.
    const driverId = driverPath.split('/')[1];
    const joined = Timestamp.fromDate(new Date(2024, 2, 5));
    // The joining date is put in from outside the forms, as 5 March 2024 with the month counted
    // from zero. It gives the edit form a stored value to show and to keep; the spread preserves
    // what the add form saved.
    suite.server.store.set(driverPath, { ...suite.server.store.get(driverPath), JoiningDate: joined });
    await page.goto(`${suite.server.url}/EditDriver?driverDetails=${driverId}`);
    await page.reload();
    // The box fills once the record has loaded, hence the poll. The exact match keeps "Name" from
    // also finding labels that merely contain it, such as "Owner Name".
    await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe('Ravi Kumar');
    expect(await page.getByLabel('Contact Number').inputValue()).toBe('9876543210');
    // The stored owner, joining date and picture are shown, not the boxes' hints.
    await expect.poll(() => page.getByRole('group', { name: 'Owner Name' }).getByRole('combobox').textContent()).toBe('Meera Shah');
    await page.getByText('Mar 5, 2024').waitFor();
    // The hint stands in the box while no date is set, so its absence shows that the stored date
    // has taken its place.
    expect(await page.getByText('Driver Joining Date').count()).toBe(0);
    // The src attribute is read as written rather than as the resolved address, so a path from the
    // root still equals the stored value.
    await expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toContain(driver.DriverPicture);
    await page.getByLabel('License Number').fill('DL-8');
    await page.getByLabel('Contact Number').fill('98765 00000');
    await shot(page, `${label}-4-edit-driver`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Nothing beneath a page opened by its address: Save goes to the start location.
    await page.waitForURL((url) => url.pathname === '/');
    // Two fields were changed and the others were not touched. The owner, the joining date and the
    // picture must come through the save, which would fail if the form wrote back blanks for
    // fields the user left alone.
    await expect.poll(() => suite.server.store.get(driverPath)).toMatchObject({
      LicenseNumber: 'DL-8',
      ContactNumber: 9876500000,
      Owner: 'Meera Shah',
      JoiningDate: joined,
      DriverPicture: driver.DriverPicture,
    });
    // The narrow run returns to phone size just for a picture of the edit page; the Menu button
    // shows that the page is up.
    if (narrow) {
      await page.setViewportSize(NARROW);
      await page.goto(`${suite.server.url}/EditDriver?driverDetails=${driverId}`);
      await page.getByRole('button', { name: 'Menu' }).waitFor();
      await shot(page, `${label}-5-edit-driver-narrow`);
    }

    // The renewal runs on the wide window alone, which is why the checks below expect the wide
    // date wording and the 10-day lead.
    if (!narrow) {
      // The status board's driver licences: the new driver falls due today; its sheet renews it.
      await page.goto(`${suite.server.url}/`);
      await page.getByRole('tab', { name: 'Users' }).click();
      await page.getByRole('radio', { name: 'Driver License' }).click();
      const section = page.locator('[data-testid="status-section"]');
      // The saved expiry is today, so this driver is due. The exact list also shows that no other
      // card stands beside it.
      await expect.poll(() => section.getByTestId('card-title').allTextContents()).toEqual(['Ravi Kumar']);
      await section.getByRole('link', { name: 'Update License Details' }).click();
      const sheet = page.getByRole('dialog', { name: 'Update Driver License' });
      await sheet.getByRole('heading', { name: 'Ravi Kumar' }).waitFor();
      await sheet.getByRole('button', { name: 'Pick License Valid Till' }).click();
      // The sheet is itself a dialog and stays open beneath the calendar, so the calendar is taken
      // as the last one on the page.
      const calendar = page.getByRole('dialog').last();
      await calendar.getByRole('button', { name: 'Next month' }).click();
      await calendar.getByRole('button', { name: 'Next month' }).click();
      // While the month changes, more than one grid may be present, each with a 15. Waiting for a
      // single match matters because a click on a locator that finds two elements throws.
      await expect.poll(() => calendar.getByRole('gridcell', { name: '15', exact: true }).count()).toBe(1);
      await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      // One dialog left means that the calendar has closed and the sheet is still open, ready for
      // its own button.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      await shot(page, `${label}-6-licence-sheet`);
      await sheet.getByRole('button', { name: 'Update License Details' }).click();
      await sheet.waitFor({ state: 'detached' });
      const now = new Date();
      // Two presses of "Next month" from today's month lead to the 15th two months on. Date
      // carries the year over: in November the month index is 10 + 2 = 12, which becomes January
      // of the next year.
      const till = new Date(now.getFullYear(), now.getMonth() + 2, 15);
      // Saving from the sheet must store local midnight of the chosen day. The optional steps give
      // undefined if the record or its date is absent, and the poll then fails as a mismatch
      // instead of throwing.
      await expect.poll(() => (suite.server.store.get(driverPath)?.LicenseExpiryDate as Timestamp | undefined)?.toMillis()).toBe(till.getTime());
      await expect.poll(() => requests().length).toBe(2);
      // The first reminder is still in the store, so the new one is recognised by the date that
      // ends its text.
      const renewal = requests().find((r) => r !== reminder && String(r.notification_text).endsWith(till.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })));
      expect(renewal).toMatchObject({
        notification_title: 'Driver License About to Expire',
        notification_text: `Driver License of Ravi Kumar is about to expire  on ${till.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })}`,
      });
      // Ten days before the 15th is the 5th of the same month, so a licence valid till 15 March is
      // announced on 5 March.
      expect((renewal!.scheduled_time as Timestamp).toMillis()).toBe(till.getTime() - 10 * DAY_MS);
      // Renewed two months ahead, the driver leaves the due list.
      await expect.poll(() => section.getByTestId('card-title').allTextContents()).toEqual([]);
    }

    // Closing the context ends its pages; the errors they reported are already in the array, so
    // the check can follow.
    await context.close();
    expect(errors).toEqual([]);
  });
});
