// The steps of a new visitor through the account screens, shared by the road tests of
// each platform driver; what the test checks in the stored data is its own.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export interface NewAccount {
  readonly email: string;
  readonly name: string;
  readonly password: string;
}

/** From the slides through the sign-up form (India as the country) back to the login screen. */
export async function signUpThroughScreens(page: Page, base: string, account: NewAccount, shot?: (name: string) => Promise<void>) {
  await page.goto(base);
  await page.getByRole('group', { name: 'Welcome to Quenvo' }).waitFor();
  await shot?.('1-onboarding');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.waitForURL('**/signup');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Full Name').fill(account.name);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'India', exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // The dialling code follows the country's look-up, which a busy emulator can take a few seconds to answer.
  await expect.poll(() => page.getByTestId('dialling-code').textContent(), { timeout: 10_000 }).toBe('+91');
  await page.getByLabel('Phone Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByLabel('Confirm Password').fill(account.password);
  await shot?.('2-signup');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.waitForURL('**/login');
}

/** The status board's privacy consent, agreed. */
export async function agreeToPrivacy(page: Page, base: string, shot?: (name: string) => Promise<void>) {
  await page.goto(`${base}/status`);
  const agreeBox = page.getByRole('checkbox', { name: 'I Agree to Privacy Policy' });
  await agreeBox.waitFor();
  await shot?.('3-privacy');
  await agreeBox.check();
  await page.getByRole('button', { name: 'Agree' }).click();
  await agreeBox.waitFor({ state: 'detached' });
}

/** Log out from the account screen, back to the slides. */
export async function logOut(page: Page, base: string, name: string) {
  await page.goto(`${base}/Account`);
  await page.getByTestId('account-name').filter({ hasText: name }).waitFor();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.waitForURL('**/onBoarding1');
  await page.getByRole('group', { name: 'Welcome to Quenvo' }).waitFor();
}

/** From the slides through the login form to the vehicle list. */
export async function logIn(page: Page, account: NewAccount, shot?: (name: string) => Promise<void>) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/login');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await shot?.('4-login');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
}
