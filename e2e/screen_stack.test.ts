// A long session on a phone: the screens deep in the stack leave the page and come back
// when Back reaches them, and nothing typed into the sign-up or sign-in form stays in the
// page once the user is signed in (who signs in with Enter in the password field).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUp } from '../server/testing/test_server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { signUpThroughScreens } from './support/accounts_road';

const suite = useServerAndBrowser();
const ICONS = ['Home', 'Vehicles', 'Drivers', 'Owners', 'Status'] as const;
// Where each icon leads and what its screen shows once its data has come in.
const SHOWS: Readonly<Record<(typeof ICONS)[number], { path: string; text: string }>> = {
  Home: { path: '/dashboard', text: 'Total Vehicles' },
  Vehicles: { path: '/vehicleList', text: 'KA01ST0001' },
  Drivers: { path: '/DriverList', text: 'Ravi Stack' },
  Owners: { path: '/OwnerList', text: 'Meena Stack' },
  Status: { path: '/status', text: 'Services' },
};

const mountedScreens = (page: Page) => page.locator('[data-screen]').count();

/** Every value the page's fields hold. */
const fieldValues = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value));

async function phone(): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.browser.newContext({ viewport: NARROW, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { page, errors: collectPageErrors(page) };
}

describe('the screen stack', () => {
  it('leaves no password in the page once signed in', async () => {
    const { page, errors } = await phone();
    const account = { email: 'stack.new@fleet.test', name: 'Nila Stack', password: 'Stack-pass-77' };
    await signUpThroughScreens(page, suite.server.url, account);
    // An address and a password are typed as they are on a phone's keyboard.
    for (const label of ['Email', 'Password']) expect(await page.getByLabel(label).getAttribute('autocapitalize')).toBe('none');
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    expect(await fieldValues(page)).toContain(account.password);
    // Enter in the password field signs in.
    await page.getByLabel('Password').press('Enter');
    await page.waitForURL('**/vehicleList');
    await expect.poll(() => fieldValues(page)).not.toContain(account.password);
    expect(await page.content()).not.toContain(account.password);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps a few screens mounted over 20 strip taps, and Back walks the whole history', async () => {
    const user = await signUp(suite.server.url, 'stack.taps@fleet.test');
    const org = 'fleet.stack';
    const { store } = suite.server;
    store.set(`users/${user.uid}`, { email: user.email, display_name: 'Tara Stack', Organisation: org, PrivacyAgreed: true });
    store.set('Vehicles/stack-v', { Organisation: org, RegistrationNumber: 'KA01ST0001', VehicleMake: 'Tata', Name: 'Nexon' });
    store.set('Driver/stack-d', { Organisation: org, Name: 'Ravi Stack', ContactNumber: 9800000001 });
    store.set('Owner/stack-o', { Organisation: org, Name: 'Meena Stack', ContactNumber: 9800000002 });

    const { page, errors } = await phone();
    await page.goto(`${suite.server.url}/login`);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password').fill('secret-pass-1');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/vehicleList');

    const shownScreen = async (icon: (typeof ICONS)[number]) => {
      await page.waitForURL((u) => u.pathname === SHOWS[icon].path);
      await page.getByText(SHOWS[icon].text).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: icon, exact: true }).filter({ visible: true }).and(page.locator('[aria-current="page"]')).waitFor();
    };
    const walked: (typeof ICONS)[number][] = ['Vehicles'];
    await shownScreen('Vehicles');
    for (let i = 0; i < 20; i++) {
      const icon = ICONS[i % ICONS.length];
      await page.getByRole('button', { name: icon, exact: true }).filter({ visible: true }).tap();
      await shownScreen(icon);
      walked.push(icon);
    }
    expect(await mountedScreens(page)).toBeLessThanOrEqual(3);

    // Back through every tap, each screen built again with its data once it is reached.
    for (const icon of walked.slice(0, -1).reverse()) {
      await page.goBack();
      await shownScreen(icon);
      expect(await mountedScreens(page)).toBeLessThanOrEqual(3);
    }
    expect(new URL(page.url()).pathname).toBe('/vehicleList');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
