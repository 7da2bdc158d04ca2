// npm run bench:screens — how soon the dashboard and the vehicle list are usable with a
// large organisation (5,000 vehicles), in Chromium on a phone-sized window with the CPU
// slowed four times. Each figure stands beside the same screen for an empty organisation,
// the cost of the screen itself. Prints figures; never passes or fails. Needs a build
// (the script runs vite build first).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { createDocumentStore } from '../server/documents/store';
import { readSettings } from '../server/settings';
import { launchBrowser, NARROW } from '../e2e/support/browser';
import { printSummary, summarise } from './stats';

const VEHICLES = 5_000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const MAKES = ['Maruti Suzuki', 'Tata', 'Mahindra', 'Hyundai', 'Toyota', 'Ashok Leyland'];
const CATEGORIES = ['Hatchback', 'SUV', 'Sedan', 'Truck', 'Bus', 'Scooter'];

const dataDir = mkdtempSync(join(tmpdir(), 'quenvo-bench-screens-'));
const app = await buildServer({ ...readSettings({}), port: 0, dataDir, distDir: resolve('dist') });
const url = await app.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBrowser();

async function signUp(email: string): Promise<string> {
  const res = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password-1' }),
  });
  const body = (await res.json()) as { user: { uid: string } };
  return body.user.uid;
}

/** One organisation of `vehicles` vehicles (and a tenth as many owners, drivers, services and fines). */
function seedOrganisation(org: string, uid: string, email: string, vehicles: number): void {
  const db = openDatabase(dataDir);
  const store = createDocumentStore(db);
  try {
    db.transaction(() => {
      store.set(`users/${uid}`, { email, uid, display_name: 'Bench User', Organisation: org, PrivacyAgreed: true });
      for (let i = 0; i < vehicles; i++) {
        store.set(`Vehicles/${org}-${i}`, {
          Organisation: org,
          RegistrationNumber: `MH${String(i % 50).padStart(2, '0')}AB${String(i).padStart(4, '0')}`,
          VehicleMake: MAKES[i % MAKES.length],
          Name: `Model ${i % 23}`,
          VehicleCategory: CATEGORIES[i % CATEGORIES.length],
          PassengerCapacity: 2 + (i % 6),
          FuelType: i % 3 ? 'Diesel' : 'Petrol',
          Transmission: i % 2 ? 'Manual' : 'Automatic',
        });
      }
      const tenth = Math.floor(vehicles / 10);
      for (let i = 0; i < tenth; i++) {
        store.set(`Owner/${org}-${i}`, { Organisation: org, Name: `Owner ${i}` });
        store.set(`Driver/${org}-${i}`, { Organisation: org, Name: `Driver ${i}` });
        store.set(`Services/${org}-${i}`, { Organisation: org, Title: `Service ${i}`, InService: i % 2 === 0 });
        store.set(`Challans/${org}-${i}`, { Organisation: org, Title: `Fine ${i}`, SPending: true });
      }
    })();
  } finally {
    db.close();
  }
}

async function signedInPage(email: string): Promise<Page> {
  const context = await browser.newContext({ viewport: NARROW });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto(`${url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('bench-password-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the tap on a strip icon to the moment `ready` holds in the page. */
async function timeNavigation(page: Page, icon: string, ready: string): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: icon, exact: true }).click();
  await page.waitForFunction(ready, undefined, { polling: 'raf' });
  const done = await page.evaluate(() => performance.now());
  return done - started;
}

// All five totals show a number.
const totalsShown = `(() => { const v = [...document.querySelectorAll('[data-testid="total-value"]')];
  return v.length === 5 && v.every((e) => /^[0-9,]+$/.test(e.textContent ?? '')); })()`;
// The grid shows cards, or the empty grid of an empty organisation, and the search field takes input.
const listShown = (expectCards: boolean) => `(() => {
  const field = document.querySelector('input');
  const grid = document.querySelector('[data-testid="vehicle-grid"]');
  const cards = document.querySelectorAll('[data-testid="vehicle-card"]').length;
  return !!field && !!grid && (${expectCards} ? cards > 0 : cards === 0); })()`;

async function measure(label: string, email: string, expectCards: boolean): Promise<void> {
  const page = await signedInPage(email);
  const dashboard: number[] = [];
  const list: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    dashboard.push(await timeNavigation(page, 'Home', totalsShown));
    list.push(await timeNavigation(page, 'Vehicles', listShown(expectCards)));
  }
  printSummary(`dashboard usable, ${label}`, summarise(dashboard));
  printSummary(`vehicle list usable, ${label}`, summarise(list));
  await page.context().close();
}

try {
  const bigUid = await signUp('big@bench.example');
  seedOrganisation('big@bench.example', bigUid, 'big@bench.example', VEHICLES);
  const emptyUid = await signUp('empty@bench.example');
  seedOrganisation('empty@bench.example', emptyUid, 'empty@bench.example', 0);
  console.log(`Screens on a ${NARROW.width}x${NARROW.height} window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} taps each (budget: 1,000 ms)`);
  await measure(`${VEHICLES.toLocaleString('en')} vehicles`, 'big@bench.example', true);
  await measure('empty organisation', 'empty@bench.example', false);
} catch (error) {
  console.log(`The benchmark stopped early: ${(error as Error).stack ?? String(error)}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(0);
