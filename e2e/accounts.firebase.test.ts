// The road of a new visitor through the account screens on the Firebase driver, in
// Chromium against the Firestore, Auth and Functions emulators: onboarding, sign-up with a
// country, the privacy consent, log-out, login, and the organisation's members.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { launchBrowser, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { ARTIFACTS } from './support/server';
import { agreeToPrivacy, logIn, logOut, signUpThroughScreens, type NewAccount } from './support/accounts_road';
import { buildFirebaseApp, emulatorHosts, hostFirebaseApp, type HostedApp } from './support/firebase_app';

let distDir = '';
let hosted: HostedApp;
let browser: Browser;
let admin: App;

beforeAll(async () => {
  const hosts = emulatorHosts();
  distDir = buildFirebaseApp(hosts);
  hosted = await hostFirebaseApp(distDir, hosts);
  browser = await launchBrowser();
  // What happens outside the app, with the admin SDK (it finds the emulators by the environment).
  admin = initializeApp({ projectId: hosts.projectId }, `road-${Date.now()}`);
});

afterAll(async () => {
  await browser?.close();
  await hosted?.close();
  if (admin) await deleteApp(admin);
  if (distDir) rmSync(distDir, { recursive: true, force: true });
});

async function storedUser(email: string) {
  const user = await getAuth(admin)
    .getUserByEmail(email)
    .catch(() => null);
  if (!user) return null;
  return (await getFirestore(admin).doc(`users/${user.uid}`).get()).data() ?? null;
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `accounts-firebase-${name}.png`), fullPage: true });
}

describe('accounts on the Firebase driver', () => {
  it('signs up, agrees, logs out, logs in and lists the members of the organisation', async () => {
    const account: NewAccount = { email: `ana.${Date.now()}@fleet.test`, name: 'Ana Rao', password: 'secret-pass-1' };
    const context = await browser.newContext({ viewport: WIDE });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(15_000);
    const snap = (name: string) => shot(page, name);

    await signUpThroughScreens(page, hosted.url, account, snap);
    await expect.poll(async () => (await storedUser(account.email))?.Currency, { timeout: 15_000 }).toBe('INR');
    expect(await storedUser(account.email)).toMatchObject({
      email: account.email,
      display_name: 'Ana Rao',
      phone_number: '+919876543210',
      Country: 'IN',
      CSymbol: '₹',
      Organisation: account.email,
    });

    await agreeToPrivacy(page, hosted.url, snap);
    await expect.poll(async () => (await storedUser(account.email))?.PrivacyAgreed).toBe(true);
    await logOut(page, hosted.url, account.name);

    // Made an administrator, and given a colleague in the organisation, outside the app.
    const uid = (await getAuth(admin).getUserByEmail(account.email)).uid;
    await getFirestore(admin).doc(`users/${uid}`).update({ role: 'Admin', IsOrganisation: true });
    const colleague = await getAuth(admin).createUser({ email: `ravi.${Date.now()}@fleet.test`, password: 'colleague-pass-1' });
    await getFirestore(admin)
      .doc(`users/${colleague.uid}`)
      .set({ uid: colleague.uid, email: colleague.email, display_name: 'Ravi Kumar', Organisation: account.email });

    await logIn(page, account, snap);
    await expect.poll(async () => (await storedUser(account.email))?.LastLogin).toBeTruthy();

    // The members list: the user and the colleague, read through the rules as the user.
    await page.goto(`${hosted.url}/Account`);
    await page.getByTestId('account-name').filter({ hasText: 'Ana Rao' }).waitFor();
    await page.getByText('Account Members').click();
    await page.waitForURL('**/user');
    await page.getByRole('row').filter({ hasText: 'Ana Rao' }).waitFor();
    await page.getByRole('row').filter({ hasText: 'Ravi Kumar' }).waitFor();
    await snap('5-members');

    await context.close();
    expect(errors).toEqual([]);
  });
});
