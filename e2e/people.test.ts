// The road through the people pages on a phone and on a wide window: the driver and owner
// lists of one organisation, the search by name, the call links of the narrow cards, and
// a driver's and an owner's details with their vehicles, drivers and counts.
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodeData } from '../protocol/wire';
import { Timestamp, type DocumentData } from '../protocol/values';
import { signUp, type TestUser } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';

const suite = useServerAndBrowser();
const PASSWORD = 'people-pass-1';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * Writes one record through the HTTP API with the given user's token, so the seed data passes
 * through the same endpoint and wire encoding as a client's write. The body goes in as the
 * assertion's message, so a refused write explains itself; clone leaves the reply's own body
 * unread.
 */
async function put(user: TestUser, path: string, data: DocumentData): Promise<void> {
  const reply = await fetch(`${suite.server.url}/api/documents/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
    body: JSON.stringify({ path, data: encodeData(data) }),
  });
  expect(reply.status, await reply.clone().text()).toBe(200);
}

/** A user whose organisation is the e-mail address, with the policy agreed. */
async function member(email: string, name: string): Promise<TestUser> {
  const user = await signUp(suite.server.url, email, PASSWORD);
  await put(user, `users/${user.uid}`, { email, display_name: name, uid: user.uid, Organisation: email, PrivacyAgreed: true });
  return user;
}

/**
 * Filled in the setup and read by the sign-in helper, so that helper can be used only from inside
 * a test.
 */
let fleet: TestUser;

beforeAll(async () => {
  fleet = await member('fleet@people.test', 'Anil Fleet');
  const org = fleet.email;
  // Months count from zero, so 2 means March: this is 14 March 2027 at midnight UTC, turned from
  // milliseconds into the whole seconds that Timestamp takes. The driver's details are later
  // expected to show it as "Mar 14, 2027".
  const licence = new Timestamp(Math.floor(Date.UTC(2027, 2, 14) / 1000), 0);
  // The contact numbers rise from o1 to o2 and from d1 to d3, and the expected order of both lists
  // below follows them. Changing a number here can reorder those lists.
  await put(fleet, 'Owner/o1', { Name: 'Meera Shah', ContactNumber: 9000000001, LicenseNumber: 'OL-11', LicenseExpiryDate: licence, Location: 'Goa', Organisation: org });
  await put(fleet, 'Owner/o2', { Name: 'Kiran Rao', ContactNumber: 9000000002, Location: 'Pune', Organisation: org });
  await put(fleet, 'Driver/d1', { Name: 'Ravi Kumar', ContactNumber: 9800000001, LicenseNumber: 'DL-7', LicenseExpiryDate: licence, Owner: 'Meera Shah', Location: 'Mumbai', Organisation: org });
  await put(fleet, 'Driver/d2', { Name: 'Sam Pillai', ContactNumber: 9800000002, Owner: 'Meera Shah', Location: 'Goa', Organisation: org });
  await put(fleet, 'Driver/d3', { Name: 'Tara Das', ContactNumber: 9800000003, Owner: 'Kiran Rao', Location: 'Pune', Organisation: org });
  // The extra fields are spread last, so they replace the defaults. The second vehicle becomes a
  // Bus for 120 this way, and the rival's vehicle swaps in its own Organisation, which would
  // otherwise be the fleet's.
  const vehicle = (reg: string, make: string, model: string, driver: string, owner: string, extra: DocumentData = {}) =>
    ({ RegistrationNumber: reg, VehicleMake: make, Name: model, VehicleCategory: 'SUV', PassengerCapacity: 5, Driver: driver, Owner: owner, FuelType: 'Diesel', Transmission: 'Manual', Organisation: org, ...extra });
  await put(fleet, 'Vehicles/v1', vehicle('MH12AB1234', 'Tata', 'Nexon', 'Ravi Kumar', 'Meera Shah'));
  // The capacity of 120 differs from the default 5, so the details page can be checked for showing
  // each vehicle's own figure in the right place.
  await put(fleet, 'Vehicles/v2', vehicle('MH14CD5678', 'Mahindra', 'XUV700', 'Ravi Kumar', 'Meera Shah', { PassengerCapacity: 120, VehicleCategory: 'Bus' }));
  await put(fleet, 'Vehicles/v3', vehicle('GA07EF9012', 'Kia', 'Seltos', 'Sam Pillai', 'Meera Shah'));
  // Another organisation's people of the same names stay out of sight.
  const rival = await member('rival@people.test', 'Rita Rival');
  await put(rival, 'Driver/r1', { Name: 'Ravi Kumar', ContactNumber: 9700000001, Organisation: rival.email });
  // This vehicle names the same driver and the same owner as the fleet's vehicles. If a page
  // matched on names alone, its plate would turn up in the lists and raise the counts checked
  // below.
  await put(rival, 'Vehicles/r1', vehicle('KA01ZZ0001', 'Tata', 'Punch', 'Ravi Kumar', 'Meera Shah', { Organisation: rival.email }));
});

async function shot(page: Page, name: string) {
  // Let transitions and pictures settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `people-${name}.png`), fullPage: true });
}

async function signIn(page: Page) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(fleet.email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Leaving the login address is the sign that the sign-in went through. Without this wait, the
  // next page load could interrupt it.
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

/** Waits, as long as a page action may take, for the value to match. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Reads the accessible names of the buttons inside the list's items, in page order; call links are
 * not buttons and drop out. It does not wait and gives an empty array when the list is absent, so
 * the checks on it are wrapped in poll.
 */
const cardNames = (page: Page, list: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

// Both windows run the same journey over the records seeded once above. The journey writes no
// records itself, so neither run depends on the other.
describe.each([
  ['phone', PHONE],
  ['wide', WIDE],
])('people on a %s window', (label, viewport) => {
  it('lists, searches and opens drivers and owners', async () => {
    const narrow = label === 'phone';
    // A fresh context has its own cookies and storage, so each window signs in for itself.
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.setDefaultTimeout(10_000);
    await signIn(page);

    // The organisation's drivers, by contact number; the rival's namesake is not there.
    await page.goto(`${suite.server.url}/DriverList`);
    // The contact numbers end in 1, 2 and 3, which gives this order. The rival's Ravi Kumar has a
    // lower number, 9700000001, so he would come first if the organisation were not respected.
    await poll(() => cardNames(page, 'Drivers')).toEqual(['Ravi Kumar', 'Sam Pillai', 'Tara Das']);
    expect(await page.title()).toBe('DriverList');
    const callLinks = page.getByRole('list', { name: 'Drivers' }).getByRole('link');
    // The names have already arrived, so the links can be counted at once: one for each of the
    // three cards on the phone, none on the wide window.
    expect(await callLinks.count()).toBe(narrow ? 3 : 0);
    if (narrow) expect(await callLinks.first().getAttribute('href')).toBe('tel:9800000001');
    await shot(page, `${label}-1-driver-list`);

    // Search: a part of the name offers the suggestion; picking it narrows the grid.
    const search = page.getByLabel(narrow ? 'Search by Name' : 'Search', { exact: true });
    await search.fill('sam');
    await page.getByRole('option', { name: 'Sam Pillai' }).waitFor();
    await shot(page, `${label}-2-driver-suggestions`);
    await page.getByRole('option', { name: 'Sam Pillai' }).click();
    await poll(() => cardNames(page, 'Drivers')).toEqual(['Sam Pillai']);
    // The suggestions must have closed before the next click, so that it does not land while they
    // are still open.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing the search has to bring back all three drivers, not merely empty the box.
    await poll(() => cardNames(page, 'Drivers')).toHaveLength(3);

    // A driver's details: the two vehicles, and their count.
    await page.getByRole('list', { name: 'Drivers' }).getByRole('button', { name: 'Ravi Kumar' }).click({ position: { x: 12, y: 12 } }); // away from the call link
    // The record's id travels in the query, so the details page can be opened again from its
    // address alone.
    await page.waitForURL((url) => url.pathname === '/DriverDetails' && url.search === '?driverDetails=d1');
    // The expected order is v2 then v1, the reverse of the order in which the setup wrote them.
    await poll(() => page.getByTestId('number-plate').allTextContents()).toEqual(['MH14CD5678', 'MH12AB1234']);
    // The capacities follow the same order as the plates: 120 from the second vehicle's override,
    // then the default 5.
    await poll(() => page.getByTestId('vehicle-capacity').allTextContents()).toEqual(['120', '5']);
    if (narrow) await shot(page, `${label}-3-driver-vehicles`);
    // On the phone the details sit behind a tab and must be opened first; on the wide window the
    // rows are read without a click.
    if (narrow) await page.getByRole('tab', { name: 'Details' }).click();
    // Two are the fleet's v1 and v2. A count of 3 would mean that the rival's vehicle, which names
    // the same driver, had been included.
    await poll(() => page.getByTestId('row-Vehicle Managed').locator('dd').textContent()).toBe('2');
    expect(await page.getByTestId('row-License Valid Till').locator('dd').textContent()).toBe('Mar 14, 2027');
    await shot(page, `${label}-4-driver-details`);

    // The owners, and one owner's vehicles, drivers and counts.
    await page.goto(`${suite.server.url}/OwnerList`);
    await poll(() => cardNames(page, 'Owners')).toEqual(['Meera Shah', 'Kiran Rao']);
    await shot(page, `${label}-5-owner-list`);
    // The click lands near the card's corner, because the default is its centre, where a call link
    // could take it instead.
    await page.getByRole('list', { name: 'Owners' }).getByRole('button', { name: 'Meera Shah' }).click({ position: { x: 12, y: 12 } });
    await page.waitForURL((url) => url.pathname === '/OwnerDetails' && url.search === '?ownerDetails=o1');
    // All three fleet vehicles belong to Meera Shah and appear as v3, v2, v1. The rival's
    // KA01ZZ0001 names her too and must be missing.
    await poll(() => page.getByTestId('number-plate').allTextContents()).toEqual(['GA07EF9012', 'MH14CD5678', 'MH12AB1234']);
    await shot(page, `${label}-6-owner-vehicles`);
    // The same choice is a tab on the phone and a radio button on the wide window, so the role in
    // the query depends on the layout.
    if (narrow) await page.getByRole('tab', { name: 'Drivers' }).click();
    else await page.getByRole('radio', { name: 'Drivers' }).click();
    // Tara Das is left out because her record names Kiran Rao as owner.
    await poll(() => cardNames(page, 'Drivers')).toEqual(['Ravi Kumar', 'Sam Pillai']);
    await shot(page, `${label}-7-owner-drivers`);
    if (narrow) await page.getByRole('tab', { name: 'Details' }).click();
    // The counts must agree with the lists just seen: three vehicles, and the two drivers whose
    // records name this owner.
    await poll(() => page.getByTestId('row-Vehicle Owned').locator('dd').textContent()).toBe('3');
    expect(await page.getByTestId('row-Drivers Owned').locator('dd').textContent()).toBe('2');
    await shot(page, `${label}-8-owner-details`);

    // Opened from a link to another organisation's driver: the record-absent state.
    await page.goto(`${suite.server.url}/DriverDetails?driverDetails=r1`);
    await page.getByRole('status').filter({ hasText: 'could not be found' }).waitFor();

    await context.close();
    // Checked last, so an uncaught error from an earlier page of the journey fails the test too.
    expect(errors).toEqual([]);
  });
});
