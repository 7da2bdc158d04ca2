// The status board's sections on a phone and a wide window, over an organisation with
// items in every section and a rival organisation whose look-alike records (the same
// registration numbers) must never show.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { collectPageErrors } from './support/page_errors';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';

/**
 * The server's store is reached through this object as well as its address: `seed` writes records
 * directly into it, the test drives the board in the browser, and the wide run reads the store
 * again to confirm what the sheet saved.
 */
const suite = useServerAndBrowser();

const DAY = 24 * 60 * 60 * 1000;
/**
 * Counted from the moment of the call, so the fixtures never age: negative is past, 0 is now,
 * positive is ahead.
 */
const inDays = (n: number) => Timestamp.fromMillis(Date.now() + n * DAY);

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `status-board-${name}.png`) });
}

/**
 * `puc` and `insurance` are day offsets from now, not dates; -400 means expired 400 days ago.
 */
const vehicle = (org: string, reg: string, make: string, name: string, puc: number, insurance: number): DocumentData => ({
  Organisation: org, RegistrationNumber: reg, VehicleMake: make, Name: name, VehicleCategory: 'SUV',
  PUCEndDate: inDays(puc), InsuranceEndDate: inDays(insurance),
});

/**
 * The label goes into the organisation names, the address and the record paths, so the phone and
 * wide runs don't overwrite each other's data. `signUp` gets no password here, so the one typed in
 * the test has to match its default.
 */
async function seed(label: string): Promise<{ email: string; org: string }> {
  const email = `asha.${label}@board.test`;
  const org = `board-${label}`;
  const rival = `rival-${label}`;
  const user = await signUp(suite.server.url, email);
  const put = (path: string, data: DocumentData) => suite.server.store.set(path, data);
  put(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Asha', Organisation: org, PrivacyAgreed: true });
  // The two offsets are chosen to give the lists different orders. By PUC, KA01 (-400) comes
  // before KA02 (5); by insurance, KA02 (-2) comes before KA01 (10) and KA03 (29).
  put(`Vehicles/${label}-1`, vehicle(org, 'KA01', 'Tata', 'Nexon', -400, 10));
  put(`Vehicles/${label}-2`, vehicle(org, 'KA02', 'Honda', 'City', 5, -2));
  // A PUC ending in 60 days is expected to be missing from its list, while an insurance ending in
  // 29 days is still expected in its own.
  put(`Vehicles/${label}-3`, vehicle(org, 'KA03', 'Maruti', 'Swift', 60, 29));
  put(`Driver/${label}-1`, { Organisation: org, Name: 'Arjun', LicenseNumber: 'DL-1', LicenseExpiryDate: inDays(-1) });
  put(`Driver/${label}-2`, { Organisation: org, Name: 'Sunil', LicenseNumber: 'DL-2', LicenseExpiryDate: inDays(20) });
  // Left out of the expected driver list at 45 days, where Sunil at 20 days is in it.
  put(`Driver/${label}-3`, { Organisation: org, Name: 'Later', LicenseNumber: 'DL-3', LicenseExpiryDate: inDays(45) });
  put(`Owner/${label}-1`, { Organisation: org, Name: 'Meena', LicenseNumber: 'OL-1', LicenseExpiryDate: inDays(3) });
  put(`Services/${label}-1`, { Organisation: org, Title: 'Oil change', Vehicle: 'KA01', InService: true, SendDate: inDays(-1) });
  put(`Services/${label}-2`, { Organisation: org, Title: 'Brakes', Vehicle: 'KA02', InService: true, SendDate: inDays(-5) });
  // Its date falls between those of the two listed services, so `InService: false` is what has to
  // keep it out.
  put(`Services/${label}-3`, { Organisation: org, Title: 'Received', Vehicle: 'KA03', InService: false, SendDate: inDays(-2) });
  put(`Challans/${label}-1`, { Organisation: org, Title: 'Parking', Vehicle: 'KA03', SPending: true, FineDate: inDays(-2), FineAmt: 500 });
  put(`Challans/${label}-2`, { Organisation: org, Title: 'Speeding', Vehicle: 'KA01', SPending: true, FineDate: inDays(-10), FineAmt: 2000 });
  put(`Notes/${label}-1`, { Organisation: org, Title: 'Dent', Vehicle: 'KA02', SPending: true, DateAdded: inDays(-3) });
  put(`Transfers/${label}-1`, { Organisation: org, Title: 'To Pune', Vehicle: 'KA02', InTransit: true, TDate: inDays(-1) });
  // Stored beneath its vehicle, unlike the top-level transfer before it. The expected list holds
  // both, so the board has to gather from both places.
  put(`Vehicles/${label}-1/Transfers/${label}-2`, { Organisation: org, Title: 'To Goa', Vehicle: 'KA01', InTransit: true, TDate: inDays(-4) });
  // The rival: the same registration numbers, and an open item of every kind.
  put(`Vehicles/${label}-r1`, vehicle(rival, 'KA01', 'Rival', 'Look', -500, -500));
  // Nine days overdue would sort ahead of Arjun (-1) and Meena (3), so a leaked record would show
  // at the head of the list.
  put(`Driver/${label}-r1`, { Organisation: rival, Name: 'Rival driver', LicenseExpiryDate: inDays(-9) });
  put(`Owner/${label}-r1`, { Organisation: rival, Name: 'Rival owner', LicenseExpiryDate: inDays(-9) });
  // These lists run newest first, so a date of now would put a leaked rival item above the own
  // ones.
  put(`Services/${label}-r1`, { Organisation: rival, Title: 'Rival service', Vehicle: 'KA01', InService: true, SendDate: inDays(0) });
  put(`Challans/${label}-r1`, { Organisation: rival, Title: 'Rival fine', Vehicle: 'KA01', SPending: true, FineDate: inDays(0) });
  put(`Notes/${label}-r1`, { Organisation: rival, Title: 'Rival note', Vehicle: 'KA01', SPending: true, DateAdded: inDays(0) });
  put(`Transfers/${label}-r1`, { Organisation: rival, Title: 'Rival transfer', Vehicle: 'KA01', InTransit: true, TDate: inDays(0) });
  return { email, org };
}

const section = (page: Page) => page.locator('[data-testid="status-section"]');
/**
 * Reads whatever is there at that instant, possibly an empty list, without waiting; callers poll
 * it.
 */
const titles = (page: Page) => section(page).getByTestId('card-title').allTextContents();
const identifiers = (page: Page) => section(page).getByTestId('card-identifier').allTextContents();

/** Each chip's list, in the order its section lists it. */
const EXPECTED: readonly (readonly [tab: string, chip: string, read: 'titles' | 'identifiers', list: readonly string[]])[] = [
  ['Vehicles', 'Services', 'titles', ['Oil change', 'Brakes']],
  ['Vehicles', 'Challans', 'titles', ['Parking', 'Speeding']],
  ['Vehicles', 'Notes', 'titles', ['Dent']],
  ['Vehicles', 'PUC', 'identifiers', ['KA01', 'KA02']],
  ['Vehicles', 'Insurance', 'identifiers', ['KA02', 'KA01', 'KA03']],
  ['Vehicles', 'Transfers', 'titles', ['To Pune', 'To Goa']],
  ['Users', 'Owner License', 'titles', ['Meena']],
  ['Users', 'Driver License', 'titles', ['Arjun', 'Sunil']],
];

// The label does more than name the run: it keys the seeded data and the screenshots, and `wide`
// selects the sheet steps at the end.
describe.each([
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 900 }],
])('the status board on a %s window', (label, viewport) => {
  it('lists every section in its order, never the rival’s records, and acts on its cards', async () => {
    const { email } = await seed(label);
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);

    await page.goto(`${suite.server.url}/login`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill('secret-pass-1');
    await page.getByRole('button', { name: 'Login' }).click();
    // The next `goto` loads the app afresh, so the sign-in has to be complete before it.
    await page.waitForURL('**/vehicleList');
    await page.goto(`${suite.server.url}/status`);

    for (const [tab, chip, read, list] of EXPECTED) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('radio', { name: chip }).click();
      // Polled because the section may still show the previous chip's cards. The comparison covers
      // order and length, so a second KA01 from the rival would fail it even without the word
      // "Rival" on the card.
      await expect.poll(() => (read === 'titles' ? titles(page) : identifiers(page)), { message: chip }).toEqual(list);
      expect(await section(page).textContent()).not.toMatch(/Rival/);
      if (chip === 'Services' || chip === 'PUC' || chip === 'Driver License') await shot(page, `${label}-${chip.replace(' ', '-')}`);
    }

    // The service card's picture is the own vehicle's, not the rival's of the same number.
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await page.getByRole('radio', { name: 'Services' }).click();
    // The first service is "Oil change" on KA01, a number that both organisations have: a Tata
    // Nexon here, a "Rival Look" there.
    const picture = section(page).getByRole('button', { name: 'Picture' }).first().locator('img');
    expect(await picture.getAttribute('src')).toContain('make=Tata&modelFamily=Nexon');

    if (label === 'wide') {
      // Renewing a PUC from the wide card's sheet, two months ahead, moves the vehicle out
      // of the due list while the board stays on screen.
      await page.getByRole('radio', { name: 'PUC' }).click();
      await expect.poll(() => identifiers(page)).toEqual(['KA01', 'KA02']);
      await section(page).getByRole('link', { name: 'Update PUC Details' }).first().click();
      // Found by name, because the calendar opened from it is a dialog too.
      const sheet = page.getByRole('dialog', { name: 'Update PUC' });
      // Beside the card the sheet lays nothing over the backdrop: the window is dimmed alike
      // above and beside it (no lighter band, nor the dark theme's overlay on the sheet).
      await sheet.waitFor();
      const layers = await page.evaluate(() => {
        const found: string[] = [];
        // Starts at the topmost element 4 px from the window's bottom left corner and climbs
        // through its parents, noting those that paint a colour or an image.
        for (let e = document.elementFromPoint(4, window.innerHeight - 4); e && e !== document.body; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') found.push(e.className);
          // Tested after the element is noted, so the dialog's own background counts while
          // whatever lies above it in the tree does not.
          if (e.getAttribute('role') === 'dialog') break;
        }
        return found;
      });
      expect(layers.filter((c) => !c.includes('MuiBackdrop'))).toEqual([]);
      await sheet.getByRole('button', { name: 'Pick PUC End Date' }).click();
      // The sheet stays open underneath, so the calendar is the last of the dialogs.
      const calendar = page.getByRole('dialog').last();
      await calendar.getByRole('button', { name: 'Next month' }).click();
      await calendar.getByRole('button', { name: 'Next month' }).click();
      // The month slides in: wait until only the new month's days are there.
      await expect.poll(() => calendar.getByRole('gridcell', { name: '15', exact: true }).count()).toBe(1);
      // Every month has a 15th, so the pick works on whatever date the test runs.
      await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await shot(page, `${label}-PUC-sheet`);
      await sheet.getByRole('button', { name: 'Update PUC Details' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Only KA02 remains, with no reload in between: the list has to follow the saved change by
      // itself.
      await expect.poll(() => identifiers(page)).toEqual(['KA02']);
      // Checks the stored type, not the day: a date saved as a string would fail here.
      expect(suite.server.store.get(`Vehicles/${label}-1`)?.PUCEndDate).toBeInstanceOf(Timestamp);
      await shot(page, `${label}-PUC-renewed`);

      // Receiving a service from its card opens the receive route.
      await page.getByRole('radio', { name: 'Services' }).click();
      await section(page).getByRole('link', { name: 'Receive Service' }).first().click();
      await page.waitForURL('**/RecService?**');
    } else {
      // A phone card opens the record's details page.
      await section(page).getByTestId('status-card').first().click();
      // The Services chip is still selected from the picture check, so the first card is a service
      // and leads to the service details.
      await page.waitForURL('**/ServiceDetails?**');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
