// What the browser's history holds around start-up and sign-in: a reload or an opened
// address of a signed-in user, the return to the location asked for before sign-in, and
// the "Login" / "Create Account" tabs.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { signUp } from '../server/testing/test_server';
import { useServerAndBrowser } from './support/suite';
import { NARROW, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';

const suite = useServerAndBrowser();
const password = 'history-pass-1';

/** A page that records every location its address bar shows. */
async function openPage(context: BrowserContext): Promise<{ page: Page; seen: string[]; errors: string[] }> {
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const errors = collectPageErrors(page);
  const seen: string[] = [];
  // The event also fires for address changes made through the history API, so client-side
  // redirects are recorded too. Subframes raise it as well, hence the main-frame check. Only the
  // path is kept; a change of query alone looks like the same location.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return { page, seen, errors };
}

/**
 * The splash wait passes at once if no splash is on screen. The extra 300 ms leaves room for a
 * late redirect, which a check that nothing moved would otherwise miss.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/**
 * Returns right after the click: the landing place depends on how the user came here, so the
 * caller waits for `/vehicleList` or `/Account` itself.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const path = (page: Page) => new URL(page.url()).pathname;

describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('history on a %s window', (label, viewport) => {
  it('a signed-in reload of an opened address adds no onboarding entry, and Back leaves it', async () => {
    const email = `reload.${label}@fleet.test`;
    await signUp(suite.server.url, email, password);
    const context = await suite.browser.newContext({ viewport });
    const { page, seen, errors } = await openPage(context);
    await page.goto(`${suite.server.url}/login`);
    await logIn(page, email);
    await page.waitForURL('**/vehicleList');

    for (const location of ['/Account', '/vehicleList']) {
      // An address opened from the address bar, then reloaded.
      await page.goto(`${suite.server.url}/pricing`);
      await settled(page);
      // This puts the location directly above `/pricing` in the history, which gives the Back
      // further down a known landing place.
      await page.goto(`${suite.server.url}${location}`);
      await settled(page);
      const entries = await page.evaluate(() => history.length);
      // Emptied in place because the listener holds this same array; from here on it records the
      // reload alone.
      seen.length = 0;
      await page.reload();
      await settled(page);
      expect(path(page)).toBe(location);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // The entry count alone would miss a detour that replaces the entry and then returns, since
      // the length stays equal. The recorded paths expose it.
      expect(seen.filter((p) => p !== location)).toEqual([]);

      await page.goBack();
      await settled(page);
      expect(path(page)).toBe('/pricing');
      expect(await page.getByRole('group', { name: 'Welcome to Quenvo' }).count()).toBe(0);
    }
    await context.close();
    expect(errors).toEqual([]);
  });

  it('Back after a sign-in that restored the asked-for location shows no login form', async () => {
    const email = `restore.${label}@fleet.test`;
    await signUp(suite.server.url, email, password);
    const context = await suite.browser.newContext({ viewport });
    const { page, errors } = await openPage(context);
    await page.goto(`${suite.server.url}/pricing`);
    await settled(page);
    await page.goto(`${suite.server.url}/Account`);
    await page.waitForURL('**/onBoarding1');
    await settled(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/login');
    await logIn(page, email);
    await page.waitForURL('**/Account');
    await page.getByTestId('account-screen').waitFor();

    await page.goBack();
    // No address is awaited because the test doesn't fix where Back lands, only that it isn't the
    // login form.
    await page.waitForTimeout(500);
    expect(path(page)).not.toBe('/login');
    expect(await page.getByLabel('Password').count()).toBe(0);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the Login and Create Account tabs stack no entries: Back leaves the pair', async () => {
    const context = await suite.browser.newContext({ viewport });
    const { page, errors } = await openPage(context);
    await page.goto(`${suite.server.url}/onBoarding1`);
    await settled(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/login');
    // If the tabs pushed entries, the history would read onBoarding1, login, signup, login,
    // signup, and one Back would land on `/login`. With replaced entries it reads onBoarding1,
    // signup, and Back reaches the slides.
    for (const [tab, to] of [
      ['Create Account', '**/signup'],
      ['Login', '**/login'],
      ['Create Account', '**/signup'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForURL(to);
    }
    await page.goBack();
    await page.waitForURL('**/onBoarding1');
    await page.getByRole('group', { name: 'Welcome to Quenvo' }).waitFor();
    await context.close();
    expect(errors).toEqual([]);
  });
});
