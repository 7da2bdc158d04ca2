// npm run bench:stack — what a long session on a phone leaves in the page: elements, the
// live listeners the page holds open on the server, the screens mounted and the JS heap
// after 100 taps on the bottom strip, beside the same figures for the freshly opened list
// (the cost of one screen). Prints figures; never passes or fails. Needs a build (the
// script runs vite build first).
import type { Page } from 'playwright-core';
import { signUp } from '../server/testing/test_server';
import { NARROW } from '../e2e/support/browser';
import { runBrowserBench, type BrowserBench } from './browser_bench';

const TAPS = 100;
const VEHICLES = 30;
const PASSWORD = 'bench-password-1';
// The strip's icons in turn, as a user going round the app would tap them.
const ICONS = ['Home', 'Vehicles', 'Drivers', 'Owners', 'Status'];

async function seed({ url, store, db }: BrowserBench, email: string): Promise<void> {
  const user = await signUp(url, email, PASSWORD);
  db.transaction(() => {
    store.set(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Bench User', Organisation: email, PrivacyAgreed: true });
    for (let i = 0; i < VEHICLES; i++) {
      store.set(`Vehicles/v${i}`, { Organisation: email, RegistrationNumber: `MH12AB${String(i).padStart(4, '0')}`, VehicleMake: 'Tata', Name: `Model ${i}` });
      store.set(`Driver/d${i}`, { Organisation: email, Name: `Driver ${i}`, ContactNumber: 9800000000 + i });
      store.set(`Owner/o${i}`, { Organisation: email, Name: `Owner ${i}`, ContactNumber: 9700000000 + i });
    }
  })();
}

interface Figures {
  readonly elements: number;
  readonly listeners: number;
  readonly screens: number;
  readonly heapMb: number;
}

/** The live listeners of the page's socket: each listen opens one, each unlisten closes it. */
function trackListeners(page: Page): () => number {
  const open = new Set<string>();
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const msg = JSON.parse(payload) as { type?: string; id?: string };
      if (msg.type === 'listen' && msg.id) open.add(msg.id);
      if (msg.type === 'unlisten' && msg.id) open.delete(msg.id);
    }),
  );
  return () => open.size;
}

async function figures(page: Page, listeners: () => number): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  // Let the last unlistens reach the socket.
  await page.waitForFunction(() => new Promise((done) => setTimeout(() => done(true), 300)));
  const counts = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    screens: document.querySelectorAll('[data-screen]').length,
  }));
  return { ...counts, listeners: listeners(), heapMb: usedSize / 2 ** 20 };
}

function print(label: string, f: Figures): void {
  console.log(
    `  ${label.padEnd(34)} ${String(f.elements).padStart(7)} elements  ${String(f.listeners).padStart(4)} live listeners  ` +
      `${String(f.screens).padStart(4)} screens mounted  ${f.heapMb.toFixed(1).padStart(6)} MB heap`,
  );
}

await runBrowserBench('stack', async (bench) => {
  await seed(bench, 'stack@bench.example');
  const context = await bench.browser.newContext({ viewport: NARROW, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const listeners = trackListeners(page);
  await page.goto(`${bench.url}/login`);
  await page.getByLabel('Email').fill('stack@bench.example');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
  await page.getByTestId('vehicle-card').first().waitFor();
  console.log(`The screen stack on a ${NARROW.width}x${NARROW.height} phone, ${VEHICLES} vehicles, drivers and owners`);
  print('after sign-in (the list)', await figures(page, listeners));
  for (let i = 0; i < TAPS; i++) {
    const icon = ICONS[i % ICONS.length];
    const before = page.url();
    await page.getByRole('button', { name: icon, exact: true }).filter({ visible: true }).tap();
    await page.waitForURL((u) => u.href !== before);
    await page.getByRole('button', { name: ICONS[(i + 1) % ICONS.length], exact: true }).filter({ visible: true }).waitFor();
  }
  print(`after ${TAPS} strip taps`, await figures(page, listeners));
  await context.close();
});
