// npm run bench:screens — how soon the dashboard, the vehicle list and the status board
// are usable with a large organisation (5,000 vehicles, 1,000 open items), in Chromium on a phone-sized window with the CPU
// slowed four times. Each figure stands beside the same screen for an empty organisation,
// the cost of the screen itself. Each figure is the first frame that shows the screen
// ready, and below it when the page was free again (the rest of a large list read and
// decoded after its first screenful). Prints figures; never passes or fails. Needs a
// build (the script runs vite build first).
import type { Page } from 'playwright-core';
import { NARROW } from '../e2e/support/browser';
import { runBrowserBench, type BrowserBench } from './browser_bench';
import { printSummary, summarise } from './stats';
import { Timestamp } from '../protocol/values';

const VEHICLES = 5_000;
const OPEN_ITEMS = 1_000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const MAKES = ['Maruti Suzuki', 'Tata', 'Mahindra', 'Hyundai', 'Toyota', 'Ashok Leyland'];
const CATEGORIES = ['Hatchback', 'SUV', 'Sedan', 'Truck', 'Bus', 'Scooter'];

// Set once the server and the browser have started.
let url = '';
let store: BrowserBench['store'];
let db: BrowserBench['db'];
let browser: BrowserBench['browser'];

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
  // One transaction, through the server's own store.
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
}

/** `count` open items, a quarter of each kind (services, challans, notes, transfers), each naming one of the vehicles. */
function seedOpenItems(org: string, count: number, vehicles: number): void {
  const day = 24 * 60 * 60 * 1000;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const v = i % vehicles;
      const common = { Organisation: org, Title: `Open item ${i}`, Vehicle: `MH${String(v % 50).padStart(2, '0')}AB${String(v).padStart(4, '0')}` };
      const date = Timestamp.fromMillis(Date.now() - i * day);
      const kind = i % 4;
      if (kind === 0) store.set(`Services/${org}-open-${i}`, { ...common, InService: true, SendDate: date });
      else if (kind === 1) store.set(`Challans/${org}-open-${i}`, { ...common, SPending: true, FineDate: date, FineAmt: 500 });
      else if (kind === 2) store.set(`Notes/${org}-open-${i}`, { ...common, SPending: true, DateAdded: date });
      else store.set(`Transfers/${org}-open-${i}`, { ...common, InTransit: true, TDate: date });
    }
  })();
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

/** What the screen shows once it can be used. */
type Ready = 'totals' | 'cards' | 'emptyGrid' | 'board' | 'emptyBoard';

async function waitUntil(page: Page, ready: Ready): Promise<void> {
  // A function, not a string: the page's Content-Security-Policy allows no eval.
  await page.waitForFunction(
    (want) => {
      // Only the screen on top counts: the screens below it stay mounted, hidden. (Written
      // without named inner functions: the page runs it without the bundler's helpers.)
      const selectors = [
        '[data-testid="total-value"]',
        '[data-testid="vehicle-card"]',
        'input[role="combobox"]',
        '[data-testid="vehicle-grid"]',
        // The board's default section: its grid, and the service cards filled once their vehicle is read.
        '[data-section="Services"] [data-testid="status-grid"]',
        '[data-section="Services"] [data-testid="card-title"]',
      ];
      const shown: Element[][] = [];
      for (const selector of selectors) {
        const list: Element[] = [];
        for (const e of document.querySelectorAll(selector)) if (e.checkVisibility()) list.push(e);
        shown.push(list);
      }
      const [values, cards, fields, grids, boardGrids, boardCards] = shown;
      let ready: boolean;
      if (want === 'board' || want === 'emptyBoard') ready = boardGrids.length === 1 && (want === 'board' ? boardCards.length > 0 : boardCards.length === 0);
      else if (want === 'totals') ready = values.length === 5 && values.every((e) => /^[0-9,]+$/.test(e.textContent ?? ''));
      else ready = fields.length === 1 && grids.length === 1 && (want === 'cards' ? cards.length > 0 : cards.length === 0);
      // Noted in the frame that first shows it: the driver's own answer may come later,
      // when the page is busy (with the rest of a large list).
      const w = window as unknown as { readyAt?: number };
      if (ready) w.readyAt ??= performance.now();
      return ready;
    },
    ready,
    { polling: 'raf' },
  );
}

/** When the screen was first seen `ready` and when the page next answered (free again), in the page's own time. */
async function readyTimes(page: Page, ready: Ready): Promise<{ shown: number; free: number }> {
  await waitUntil(page, ready);
  return page.evaluate(() => ({ shown: (window as unknown as { readyAt?: number }).readyAt ?? Number.NaN, free: performance.now() }));
}

interface Timing {
  /** To the first frame that shows the screen ready. */
  readonly shown: number;
  /** To the moment the page next runs a script of the driver: whatever work followed the drawing is done. */
  readonly free: number;
}

/** Milliseconds from the tap on a strip icon (the click event in the page) to the moment the screen is `ready`. */
async function timeNavigation(page: Page, icon: string, ready: Ready): Promise<Timing> {
  // The driver's polling script is made in the page on its first wait after a load: made
  // now, its compiling is not counted against the screen.
  await page.waitForFunction(() => true);
  await page.evaluate(() => {
    const w = window as unknown as { tappedAt?: number; readyAt?: number };
    delete w.tappedAt;
    delete w.readyAt;
    document.addEventListener('click', () => (w.tappedAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: icon, exact: true }).filter({ visible: true }).click();
  const { shown, free } = await readyTimes(page, ready);
  const tapped = await page.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt ?? Number.NaN);
  return { shown: shown - tapped, free: free - tapped };
}

/** Milliseconds from the page's start (asking for the address) to the moment the screen is `ready` (a whole page load). */
async function timeOpening(page: Page, path: string, ready: Ready): Promise<Timing> {
  await page.goto(`${url}${path}`);
  return readyTimes(page, ready);
}

async function measure(label: string, email: string, expectCards: boolean): Promise<void> {
  const page = await signedInPage(email);
  const listReady: Ready = expectCards ? 'cards' : 'emptyGrid';
  const boardReady: Ready = expectCards ? 'board' : 'emptyBoard';
  const dashboard: Timing[] = [];
  const list: Timing[] = [];
  const board: Timing[] = [];
  // Each tap starts from a freshly opened status board, as a user's first tap after start.
  const fromBoard = async (icon: string, ready: Ready) => {
    await page.goto(`${url}/status`);
    await page.getByRole('tab', { name: 'Vehicles', selected: true }).waitFor();
    await page.waitForTimeout(1_000);
    return timeNavigation(page, icon, ready);
  };
  // The board's Status tap from a freshly opened vehicle list.
  const fromList = async () => {
    await page.goto(`${url}/vehicleList`);
    await waitUntil(page, listReady);
    await page.waitForTimeout(1_000);
    return timeNavigation(page, 'Status', boardReady);
  };
  for (let run = 0; run < RUNS; run++) {
    dashboard.push(await fromBoard('Home', 'totals'));
    list.push(await fromBoard('Vehicles', listReady));
    board.push(await fromList());
  }
  const opened = { dashboard: [] as Timing[], list: [] as Timing[], board: [] as Timing[] };
  for (let run = 0; run < 3; run++) {
    opened.dashboard.push(await timeOpening(page, '/dashboard', 'totals'));
    opened.list.push(await timeOpening(page, '/vehicleList', listReady));
    opened.board.push(await timeOpening(page, '/status', boardReady));
  }
  const print = (name: string, samples: readonly Timing[]) => {
    printSummary(`${name}, ${label}`, summarise(samples.map((t) => t.shown)));
    printSummary(`  … page free again`, summarise(samples.map((t) => t.free)));
  };
  print("dashboard from the board's Home", dashboard);
  print("vehicle list from the board's Vehicles", list);
  print('dashboard opened by address', opened.dashboard);
  print('vehicle list opened by address', opened.list);
  print("status board's default section from the list's Status", board);
  print("status board's default section opened by address", opened.board);
  await page.context().close();
}

await runBrowserBench('screens', async (bench) => {
  ({ url, store, db, browser } = bench);
  const bigUid = await signUp('big@bench.example');
  seedOrganisation('big@bench.example', bigUid, 'big@bench.example', VEHICLES);
  seedOpenItems('big@bench.example', OPEN_ITEMS, VEHICLES);
  const emptyUid = await signUp('empty@bench.example');
  seedOrganisation('empty@bench.example', emptyUid, 'empty@bench.example', 0);
  console.log(`Screens on a ${NARROW.width}x${NARROW.height} window, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} taps each (budget: 1,000 ms)`);
  await measure(`${VEHICLES.toLocaleString('en')} vehicles, ${OPEN_ITEMS.toLocaleString('en')} open items`, 'big@bench.example', true);
  await measure('empty organisation', 'empty@bench.example', false);
});
