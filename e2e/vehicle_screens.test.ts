// The road of a signed-in user with vehicles through the first screens, on a phone, a
// tablet and a wide window: the status board with its consent sheet, the dashboard with
// its live totals, the vehicle list with its registration search, and the rail and strip.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocumentData } from '../protocol/values';
import { signUp } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';

const suite = useServerAndBrowser();

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1100 };
const WIDE = { width: 1280, height: 900 };

async function shot(page: Page, name: string) {
  // MUI's transitions (sheets, the suggestion list) finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `vehicle-screens-${name}.png`) });
}

/** A user of a fresh organisation with three vehicles (one without fuel type or transmission) and a rival's records. */
async function seedOrganisation(label: string): Promise<{ email: string; org: string }> {
  const email = `ravi.${label}@fleet.test`;
  const org = `org-${label}`;
  const user = await signUp(suite.server.url, email);
  const put = (path: string, data: DocumentData) => suite.server.store.set(path, data);
  put(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Ravi Kumar', Organisation: org });
  put(`Vehicles/${label}-1`, {
    Organisation: org, RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata', Name: 'Nexon',
    VehicleCategory: 'Compact SUV', PassengerCapacity: 5, FuelType: 'Diesel', Transmission: 'Manual',
  });
  put(`Vehicles/${label}-2`, {
    Organisation: org, RegistrationNumber: 'KA05MN4321', VehicleMake: 'Ashok Leyland', Name: 'Falcon',
    VehicleCategory: 'Bus', PassengerCapacity: 42, FuelType: 'Diesel', Transmission: 'Manual',
  });
  put(`Vehicles/${label}-3`, { Organisation: org, RegistrationNumber: 'MH12ZZ0001', VehicleMake: 'Honda', Name: 'City', VehicleCategory: 'Sedan' });
  put(`Owner/${label}-1`, { Organisation: org, Name: 'Meena' });
  put(`Driver/${label}-1`, { Organisation: org, Name: 'Arjun' });
  put(`Driver/${label}-2`, { Organisation: org, Name: 'Sunil' });
  put(`Services/${label}-1`, { Organisation: org, Title: 'Oil change', InService: true, Vehicle: 'KA01AB1234' });
  put(`Challans/${label}-1`, { Organisation: org, Title: 'Parking', SPending: true, Vehicle: 'MH12ZZ0001' });
  put(`Vehicles/${label}-rival`, { Organisation: `rival-${label}`, RegistrationNumber: 'KA01XX9999' });
  return { email, org };
}

const totals = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['vehicles', 'owners', 'drivers', 'services', 'fines'].map((kind) => [
        kind,
        document.querySelector(`[data-testid="total-${kind}"] [data-testid="total-value"]`)?.textContent ?? '',
      ]),
    ),
  );
const plates = (page: Page) => page.getByTestId('number-plate').allTextContents();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
  ['wide', WIDE],
])('the first screens on a %s window', (label, viewport) => {
  it('consents once, reads the totals, searches the vehicles and navigates', async () => {
    const { email, org } = await seedOrganisation(label);
    const narrow = viewport.width < 1025;
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.setDefaultTimeout(15_000);

    await page.goto(`${suite.server.url}/login`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill('secret-pass-1');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/vehicleList');

    // Signed in, the root location is the status board; it asks for the consent once.
    await page.goto(suite.server.url);
    await page.getByRole('tab', { name: 'Vehicles', selected: true }).waitFor();
    const agree = page.getByRole('checkbox', { name: 'I Agree to Privacy Policy' });
    await agree.waitFor();
    await shot(page, `${label}-1-consent`);
    await agree.check();
    await page.getByRole('button', { name: 'Agree' }).click();
    await agree.waitFor({ state: 'detached' });
    await page.locator('[data-section="Services"] [data-testid="status-grid"]').waitFor();
    await page.getByRole('radio', { name: 'Insurance' }).click();
    await page.locator('[data-section="Insurance"] [data-testid="status-grid"]').waitFor();
    await shot(page, `${label}-2-status`);

    // Home: the dashboard's totals are those of the organisation, and follow a new vehicle.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForURL('**/dashboard');
    await expect.poll(() => totals(page)).toEqual({ vehicles: '3', owners: '1', drivers: '2', services: '1', fines: '1' });
    suite.server.store.set(`Vehicles/${label}-4`, { Organisation: org, RegistrationNumber: 'DL3C0007', VehicleMake: 'Mahindra' });
    await expect.poll(async () => (await totals(page)).vehicles).toBe('4');
    suite.server.store.delete(`Vehicles/${label}-4`);
    await expect.poll(async () => (await totals(page)).vehicles).toBe('3');
    await shot(page, `${label}-3-dashboard`);

    // Vehicles: the list, then the search by registration number.
    await page.getByRole('button', { name: 'Vehicles', exact: true }).click();
    await page.waitForURL('**/vehicleList');
    await expect.poll(() => plates(page)).toEqual(['KA05MN4321', 'MH12ZZ0001', 'KA01AB1234']);
    await shot(page, `${label}-4-vehicles`);
    const field = page.getByRole('combobox', { name: narrow ? 'Search by Registration Number' : 'Search' });
    await field.pressSequentially('ka0');
    await expect.poll(() => page.getByRole('option').allTextContents()).toEqual(['KA01AB1234', 'KA05MN4321']);
    await shot(page, `${label}-5-suggestions`);
    // No stored number equals what was typed: after the pause the list is empty.
    await expect.poll(() => plates(page)).toEqual([]);
    await page.getByRole('option', { name: 'KA05MN4321' }).click();
    await expect.poll(() => plates(page)).toEqual(['KA05MN4321']);
    await shot(page, `${label}-6-found`);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => plates(page)).toEqual(['KA05MN4321', 'MH12ZZ0001', 'KA01AB1234']);

    // Status again from the rail or the strip.
    await page.getByRole('button', { name: 'Status', exact: true }).click();
    await page.waitForURL('**/status');
    await page.getByRole('tab', { name: 'Users' }).click();
    await page.locator('[data-section="Owner License"] [data-testid="status-grid"]').waitFor();
    // The consent was stored: the new board asks no more.
    await page.waitForTimeout(2500);
    expect(await agree.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
