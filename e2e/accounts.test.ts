// The road of a new visitor through the account screens, on a phone and on a wide window:
// onboarding, sign-up with a country, the privacy consent, log-out, login, the account
// screen with the theme switch of an administrator, and profile editing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocumentData } from '../protocol/values';
import { runAdmin } from '../server/admin';
import { AccountStore } from '../server/auth/accounts';
import { openDatabase } from '../server/db';
import { createDocumentStore } from '../server/documents/store';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { agreeToPrivacy, logIn, logOut, signUpThroughScreens, type NewAccount } from './support/accounts_road';

const suite = useServerAndBrowser();

/** Waits for MUI's transitions (menus, sheets) to finish, then saves the screen. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `accounts-${name}.png`), fullPage: true });
}

/** What happens outside the app: the admin command line on the server's data folder. */
function admin(...argv: string[]) {
  runAdmin(suite.server.dataDir, argv, { log: () => undefined });
}

/** The user's document as the server stores it. */
function storedUser(email: string): DocumentData | null {
  const db = openDatabase(suite.server.dataDir);
  try {
    const account = new AccountStore(db).findByEmail(email);
    return account ? createDocumentStore(db).get(`users/${account.uid}`) : null;
  } finally {
    db.close();
  }
}

describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('accounts on a %s window', (label, viewport) => {
  it('signs up, agrees, logs out, logs in, switches the theme and edits the profile', async () => {
    const email = `ana.${label}@fleet.test`;
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);

    const account: NewAccount = { email, name: 'Ana Rao', password: 'secret-pass-1' };
    const snap = (name: string) => shot(page, `${label}-${name}`);
    await signUpThroughScreens(page, suite.server.url, account, snap);
    await expect.poll(() => storedUser(email)?.Currency).toBe('INR');
    expect(storedUser(email)).toMatchObject({
      email,
      display_name: 'Ana Rao',
      phone_number: '+919876543210',
      Country: 'IN',
      CSymbol: '₹',
      Organisation: email,
    });
    expect(storedUser(email)).not.toHaveProperty('IsOrganisation');

    // The status board asks a user who has not agreed yet to agree to the privacy policy.
    await agreeToPrivacy(page, suite.server.url, snap);
    expect(storedUser(email)?.PrivacyAgreed).toBe(true);

    // Log out from the account screen, back to the slides with nothing behind them.
    await logOut(page, suite.server.url, 'Ana Rao');

    // Made an administrator of an organisation account outside the app.
    admin('set-role', email, 'Admin');
    admin('set-is-organisation', email, 'true');

    // Log in again: the vehicle list opens.
    await logIn(page, account, snap);
    await expect.poll(() => storedUser(email)?.LastLogin).toBeTruthy();

    // The account screen: the user's card, the administrator's rows, the top bar only when narrow.
    await page.goto(`${suite.server.url}/Account`);
    await page.getByTestId('account-name').filter({ hasText: 'Ana Rao' }).waitFor();
    expect(await page.getByTestId('account-email').textContent()).toBe(email);
    // One first heading in both layouts; only the narrow top bar draws it, the wide one is for screen readers.
    const title = page.getByRole('heading', { level: 1, name: 'Account' });
    expect(await title.count()).toBe(1);
    expect(((await title.boundingBox())?.height ?? 0) > 1).toBe(label === 'narrow');
    await page.getByText('Admin', { exact: true }).waitFor();
    const background = () => page.getByTestId('account-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    const lightBackground = await background();
    await shot(page, `${label}-5-account`);

    // The theme switch turns the app dark and stays on the account screen.
    const darkMode = page.getByRole('switch', { name: 'Dark mode' });
    await darkMode.check();
    await expect.poll(background).not.toBe(lightBackground);
    expect(page.url()).toMatch(/\/Account$/);
    await shot(page, `${label}-6-account-dark`);
    await darkMode.uncheck();
    await expect.poll(background).toBe(lightBackground);

    // The organisation's members.
    await page.getByText('Account Members').click();
    await page.waitForURL('**/user');
    await page.getByRole('row').filter({ hasText: 'Ana Rao' }).waitFor();
    await shot(page, `${label}-7-members`);
    await page.goBack();
    await page.waitForURL('**/Account');

    // Profile editing: the new name and number are stored and shown on the account card.
    await page.getByText('Edit Profile').click();
    await page.waitForURL('**/EditUser');
    // A new photo through the upload chain: the source sheet, then the picker.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/Car1.png') });
    await expect.poll(() => page.getByTestId('profile-photo').getAttribute('src')).toContain('/');
    await page.getByLabel('Full Name').fill('Ana R. Rao');
    await page.getByLabel('Phone Number').fill('+254700111222');
    await shot(page, `${label}-8-edit-profile`);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL('**/Account');
    await page.getByTestId('account-name').filter({ hasText: 'Ana R. Rao' }).waitFor();
    expect(storedUser(email)).toMatchObject({ display_name: 'Ana R. Rao', phone_number: '+254700111222', Country: 'IN' });
    const photo = String(storedUser(email)?.photo_url);
    expect((await page.request.get(new URL(photo, suite.server.url).href)).headers()['content-type']).toBe('image/png');
    await shot(page, `${label}-9-account-after-edit`);

    await context.close();
    expect(errors).toEqual([]);
  });
});
