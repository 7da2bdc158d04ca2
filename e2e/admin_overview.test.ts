// The admin overview, the test page and the price list in the browser against the real
// server: an admin sees every user with the right counts of their organisation; a member
// who opens "admin" by its address sees nothing of other organisations (and the server
// refuses their requests); a visitor who has not signed in reads the price list.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { collectPageErrors } from './support/page_errors';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';

/**
 * One server serves the tests of this file, and what a test writes to its store is still there for
 * the tests after it. The seeding therefore runs once, and the price list test writes to a fixed
 * path that its second run overwrites.
 */
const suite = useServerAndBrowser();

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 900 };
/** The app shows its splash picture for a second after each page load. */
const POLL = { timeout: 10_000 };

/**
 * The fixed pause gives the page time to settle before the picture is taken. Callers put the
 * window's label into the name, so the wide and the phone run write separate files.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `admin-${name}.png`) });
}

/**
 * Holds the promise rather than a "done" flag, so tests that await it share one run and the same
 * address is not signed up twice. A failed seeding is kept as well: later tests then fail with
 * that same error.
 */
let seeded: Promise<void> | undefined;
/** Two organisations with records, an admin in the first and a plain member in the second. */
function seed(): Promise<void> {
  seeded ??= (async () => {
    const put = (path: string, data: DocumentData) => suite.server.store.set(path, data);
    // The sign-ups come first because the uid they return is part of the path of the users
    // document. That document carries the organisation and the role the pages go by.
    const admin = await signUp(suite.server.url, 'asha@alpha.test');
    const member = await signUp(suite.server.url, 'bala@beta.test');
    put(`users/${admin.uid}`, { email: 'asha@alpha.test', display_name: 'Asha Admin', Organisation: 'alpha.test', role: 'Admin', PrivacyAgreed: true });
    put(`users/${member.uid}`, { email: 'bala@beta.test', display_name: 'Bala Member', Organisation: 'beta.test', role: 'Manager', IsOrganisation: true, PrivacyAgreed: true });
    // Writes a0, a1 and a2. With one service and no fine, this gives alpha.test the figures 3, 1
    // and 0 on its card.
    for (let i = 0; i < 3; i++) put(`Vehicles/a${i}`, { Organisation: 'alpha.test', RegistrationNumber: `KA01AB00${i}` });
    put('Services/a0', { Organisation: 'alpha.test', InService: true });
    put('Driver/a0', { Organisation: 'alpha.test', Name: 'Arjun' });
    put('Driver/a1', { Organisation: 'alpha.test', Name: 'Anil' });
    put('Vehicles/b0', { Organisation: 'beta.test', RegistrationNumber: 'MH12ZZ0001' });
    // One fine is pending and one is not, yet the card is expected to show 2, so the count must
    // not depend on SPending.
    put('Challans/b0', { Organisation: 'beta.test', SPending: true });
    put('Challans/b1', { Organisation: 'beta.test', SPending: false });
    put('Owner/b0', { Organisation: 'beta.test', Name: 'Bhavna' });
  })();
  return seeded;
}

/**
 * Each call opens a context of its own, so no session carries over between tests. It returns once
 * the vehicle list is reached, when the login has gone through and other addresses can be opened.
 * The caller closes the context.
 */
async function signedIn(browser: Browser, viewport: { width: number; height: number }, email: string) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Attached before the first navigation, so that errors during the login page's load are
  // collected too.
  const errors = collectPageErrors(page);
  page.setDefaultTimeout(15_000);
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(email);
  // The accounts are made by signUp without a password argument, so this has to match the password
  // that helper falls back to.
  await page.getByLabel('Password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
  return { context, page, errors };
}

/**
 * Reads the cards as they are at that moment without waiting for them, so callers poll it.
 */
const cardTexts = (page: Page) => page.getByTestId('user-overview-card').allTextContents();

describe('the admin overview', () => {
  it.each([
    ['wide', WIDE],
    ['phone', PHONE],
  ])('an admin sees every user with the counts of their organisation (%s)', async (label, viewport) => {
    await seed();
    const { context, page, errors } = await signedIn(suite.browser, viewport, 'asha@alpha.test');
    await page.goto(`${suite.server.url}/admin`);
    // A card's text runs together without separators: "Vehicles310" is 3 vehicles, 1 service and 0
    // fines, "Vehicles102" is 1 vehicle, 0 services and 2 fines. The comparison also fixes the
    // order of the cards and that there are two of them.
    await expect.poll(() => cardTexts(page), POLL).toEqual([
      'Asha Adminalpha.testAdmin' + 'Vehicles310' + 'Drivers2' + 'Owners0',
      'Bala Memberbeta.testManager' + 'Vehicles102' + 'Drivers0' + 'Owners1',
    ]);
    await shot(page, `${label}-admin`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a member who opens it by address sees no other organisation, and the server refuses them', async () => {
    await seed();
    const { context, page, errors } = await signedIn(suite.browser, WIDE, 'bala@beta.test');
    await page.goto(`${suite.server.url}/admin`);
    await page.getByRole('heading', { name: 'Admin' }).waitFor();
    // The search's suggestions are the member's own vehicles: their query has been answered,
    // on the same users document that decides whether the cards are shown.
    await page.getByRole('combobox', { name: 'Search' }).pressSequentially('MH');
    await expect.poll(() => page.getByRole('option').allTextContents(), POLL).toEqual(['MH12ZZ0001']);
    await page.keyboard.press('Escape');
    // A count does not wait, so zero means something here because the suggestion has already
    // arrived.
    expect(await page.getByTestId('user-overview-card').count()).toBe(0);
    // The text of the body includes elements hidden by styling, so a card that was merely made
    // invisible would fail this.
    expect(await page.locator('body').textContent()).not.toContain('alpha.test');
    await shot(page, 'wide-member');

    // Asked directly, with the member's own session, the server answers nothing either.
    const refused = await page.evaluate(async () => {
      // This function runs inside the page: the token comes from that page's storage and the
      // relative paths reach the same server. It cannot use variables of the test around it.
      const session = JSON.parse(localStorage.getItem('quenvo.auth.session') ?? '{}') as { idToken?: string };
      const post = (path: string, body: unknown) =>
        fetch(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken ?? ''}` },
          body: JSON.stringify(body),
        }).then((r) => r.status);
      return {
        counts: await post('/api/functions/organisationCounts', { data: { organisation: 'alpha.test' } }),
        users: await post('/api/documents/query', { query: { source: { kind: 'collection', path: 'users' }, where: [], orderBy: [] } }),
      };
    });
    expect(refused).toEqual({ counts: 403, users: 403 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the test page', () => {
  it('shows the admin the user grid in the list frame', async () => {
    await seed();
    const { context, page, errors } = await signedIn(suite.browser, WIDE, 'asha@alpha.test');
    await page.goto(`${suite.server.url}/TestPage`);
    // The two accounts of the seeding, so the test page must show the same users as the admin
    // overview does.
    await expect.poll(async () => (await cardTexts(page)).length, POLL).toBe(2);
    await page.getByRole('button', { name: 'Test' }).waitFor();
    await shot(page, 'wide-test-page');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the price list', () => {
  it.each([
    ['wide', WIDE],
    ['phone', PHONE],
  ])('a visitor who has not signed in opens "pricing" and sees the prices (%s)', async (label, viewport) => {
    suite.server.store.set('Pricing/zz-fleet', { name: 'Fleet', description: 'Up to 500 vehicles', price: 14999 });
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);
    await page.goto(`${suite.server.url}/pricing`);
    await page.getByText('₹ 14,999').waitFor();
    // The address is checked after the price has shown, so a redirect to the login would be
    // noticed.
    expect(page.url()).toMatch(/\/pricing$/);
    // More than one card means that at least one plan besides the one written above is listed.
    expect(await page.getByTestId('plan-card').count()).toBeGreaterThan(1);
    await expect.poll(() => page.getByRole('button', { name: 'Select' }).count()).toBe(await page.getByTestId('plan-card').count());
    await shot(page, `${label}-pricing`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
