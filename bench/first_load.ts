// npm run bench:first-load: the first load of /login (signed out), and of /status and
// /VehicleDetails (signed in), in Chromium on a throttled phone profile (CPU ×4, 1.6 Mbps
// down, 750 kbps up, 150 ms latency), cold cache, against the real server serving the
// built app (run "npx vite build" first). Prints the JavaScript sent, first paint, when
// the screen is usable, how many waves of script requests came before that, and the
// transfer floor of the bytes loaded (bytes ÷ bandwidth + two round trips), beside the
// same load without throttling; a figure that misses its target is flagged. Prints
// figures; never passes or fails. QUENVO_BENCH_TRACE=1 also prints each throttled load's
// requests and socket messages in time order.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchBrowser, NARROW } from '../e2e/support/browser';
import { startAppServer } from '../e2e/support/server';
import type { TestServer } from '../server/testing/test_server';
import { printFigure } from './stats';

const RUNS = 7;
const RAW_RUNS = 3;
const PHONE = { cpu: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };
const PASSWORD = 'bench-password-1';
const VEHICLE_NAME = 'Benchmark Nexon';

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface Location {
  readonly path: string;
  /** What the page shows once the screen is usable (checked in the page each frame). */
  readonly usable: 'email' | 'board' | 'vehicle';
  readonly signedIn: boolean;
  readonly usableTargetMs: number;
  /** The usable time's bound as a multiple of the transfer floor, where one is set. */
  readonly floorRatioTarget?: number;
  readonly jsTargetKiB?: number;
}

const MAX_WAVES = 2;
const TRACE = Boolean(process.env.QUENVO_BENCH_TRACE);

interface Load {
  readonly jsSent: number;
  readonly jsGzip: number;
  readonly firstPaintMs: number;
  readonly usableMs: number;
  /** Waves of script requests sent before the screen was usable. */
  readonly waves: number;
  /** When the last script that arrived before usable was in. */
  readonly scriptsInMs: number;
  /** Every byte that arrived before the screen was usable, as sent. */
  readonly bytesBeforeUsable: number;
  /** Each script that arrived before the screen was usable, with its gzip size. */
  readonly scripts: ReadonlyMap<string, number>;
}

function gzipSizeOf(dist: string, url: string): number {
  const file = join(dist, new URL(url).pathname);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

// Checked once per animation frame; a plain script, as it runs in the page before the app.
// Asking from here would add the test driver's own round trips (slow on the throttled
// CPU) to the figure.
function usableProbe(kind: Location['usable']): string {
  return `(() => {
  const shown = (e) => e !== null && e.checkVisibility();
  const checks = {
    email: () => [...document.querySelectorAll('input')].some(
      (i) => !i.disabled && shown(i) && [...(i.labels ?? [])].some((l) => l.textContent.includes('Email'))),
    board: () => [...document.querySelectorAll('[data-section="Services"] [data-testid="status-grid"]')].some(shown),
    // The narrow layout's vehicle card, filled with the vehicle read by its address.
    vehicle: () => [...document.querySelectorAll('[data-testid="vehicle-card"]')].some(
      (c) => shown(c) && c.textContent.includes(${JSON.stringify(VEHICLE_NAME)})),
  };
  const check = () => {
    if (checks[${JSON.stringify(kind)}]()) window.quenvoUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

interface Request {
  readonly sentMs: number;
  finishedMs?: number;
  bytes: number;
  script: boolean;
  url: string;
}

/**
 * Waves of script requests: a request sent after one of the current wave's scripts had
 * arrived could have been found by running it, so it starts the next wave.
 */
function countWaves(scripts: readonly { sentMs: number; finishedMs?: number }[]): number {
  const sorted = [...scripts].sort((a, b) => a.sentMs - b.sentMs);
  let waves = 0;
  let firstArrival = Number.NEGATIVE_INFINITY;
  for (const s of sorted) {
    if (waves === 0 || s.sentMs > firstArrival) {
      waves++;
      firstArrival = s.finishedMs ?? Number.POSITIVE_INFINITY;
    } else firstArrival = Math.min(firstArrival, s.finishedMs ?? Number.POSITIVE_INFINITY);
  }
  return waves;
}

async function load(browser: Browser, base: string, dist: string, where: Location, session: StorageState | undefined, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: NARROW,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    storageState: where.signedIn ? session : undefined,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downBps / 8,
      uploadThroughput: PHONE.upBps / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  }
  // Times in ms from the page's own request, the origin of the page's performance.now().
  const requests = new Map<string, Request>();
  let origin: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && origin === undefined) origin = e.timestamp * 1000;
    requests.set(e.requestId, { sentMs: e.timestamp * 1000, bytes: 0, script: e.type === 'Script', url: e.request.url });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && e.type === 'Script') r.script = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.finishedMs = e.timestamp * 1000;
    r.bytes = e.encodedDataLength;
  });
  // QUENVO_BENCH_TRACE=1: each throttled load's timeline, to see what waits for what.
  const socketEvents: { ms: number; text: string }[] = [];
  if (TRACE && throttled) {
    const note = (seconds: number, text: string) => socketEvents.push({ ms: seconds * 1000 - (origin ?? 0), text });
    cdp.on('Network.webSocketWillSendHandshakeRequest', (e) => note(e.timestamp, 'socket: opening'));
    cdp.on('Network.webSocketHandshakeResponseReceived', (e) => note(e.timestamp, 'socket: open'));
    cdp.on('Network.webSocketFrameSent', (e) => note(e.timestamp, `socket sent: ${e.response.payloadData.slice(0, 160)}`));
    cdp.on('Network.webSocketFrameReceived', (e) => note(e.timestamp, `socket got: ${e.response.payloadData.slice(0, 160)}`));
  }
  await page.addInitScript({ content: usableProbe(where.usable) });
  await page.goto(`${base}${where.path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { quenvoUsableAt?: number }).quenvoUsableAt !== undefined, undefined, { timeout: 60_000 });
  const usableMs = await page.evaluate(() => (window as { quenvoUsableAt?: number }).quenvoUsableAt ?? Number.NaN);
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? Number.NaN,
  );
  await context.close();
  const start = origin ?? 0;
  const all = [...requests.values()].map((r) => ({ ...r, sentMs: r.sentMs - start, finishedMs: r.finishedMs === undefined ? undefined : r.finishedMs - start }));
  const arrived = all.filter((r) => r.finishedMs !== undefined && r.finishedMs <= usableMs);
  const scripts = arrived.filter((r) => r.script);
  if (TRACE && throttled) printTimeline(all, socketEvents, usableMs);
  const sizes = new Map([...new Set(scripts.map((r) => r.url))].map((u) => [new URL(u).pathname, gzipSizeOf(dist, u)] as const));
  return {
    jsSent: scripts.reduce((sum, r) => sum + r.bytes, 0),
    jsGzip: [...sizes.values()].reduce((sum, n) => sum + n, 0),
    firstPaintMs,
    usableMs,
    scriptsInMs: Math.max(0, ...scripts.map((r) => r.finishedMs ?? 0)),
    waves: countWaves(all.filter((r) => r.script && r.sentMs <= usableMs)),
    bytesBeforeUsable: arrived.reduce((sum, r) => sum + r.bytes, 0),
    scripts: sizes,
  };
}

function printTimeline(requests: readonly Request[], socketEvents: readonly { ms: number; text: string }[], usableMs: number): void {
  const lines = [
    ...requests.map((r) => ({
      ms: r.sentMs,
      text: `→ ${(r.finishedMs ?? Number.NaN).toFixed(0).padStart(5)}  ${kib(r.bytes).toFixed(1).padStart(5)} KiB  ${new URL(r.url).pathname}`,
    })),
    ...socketEvents,
    { ms: usableMs, text: 'usable' },
  ];
  for (const l of lines.sort((a, b) => a.ms - b.ms)) console.log(`    ${l.ms.toFixed(0).padStart(5)} ${l.text}`);
  console.log('');
}

/** The transfer floor of `bytes` on the phone profile: the bytes at its bandwidth, plus the page's and its first script's round trips. */
const floorMs = (bytes: number) => (bytes * 8 * 1000) / PHONE.downBps + 2 * PHONE.latencyMs;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs: readonly number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
const kib = (b: number) => b / 1024;
const flag = (ok: boolean) => (ok ? '' : '   ◀ MISSES TARGET');

/** A user of a small organisation with one vehicle, signed in once; its stored session opens every signed-in load. */
async function signedInSession(browser: Browser, server: TestServer): Promise<{ session: StorageState; vehicleId: string }> {
  const email = 'first-load@bench.example';
  const res = await fetch(`${server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { user } = (await res.json()) as { user: { uid: string } };
  const org = 'first-load.bench';
  const vehicleId = 'bench-vehicle';
  server.store.set(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Bench User', Organisation: org, PrivacyAgreed: true });
  server.store.set(`Vehicles/${vehicleId}`, { Organisation: org, RegistrationNumber: 'KA01AB1234', VehicleMake: 'Tata', Name: VEHICLE_NAME, FuelType: 'Diesel', Transmission: 'Manual' });
  server.store.set(`Services/bench-service`, { Organisation: org, Vehicle: 'KA01AB1234', Title: 'Oil change', InService: true });
  const context = await browser.newContext({ viewport: NARROW });
  const page = await context.newPage();
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((u) => !u.pathname.endsWith('/login'), { timeout: 60_000 });
  const session = await context.storageState();
  await context.close();
  return { session, vehicleId };
}

async function report(browser: Browser, server: TestServer, dist: string, where: Location, session: StorageState): Promise<void> {
  const slow: Load[] = [];
  const fast: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i < RAW_RUNS) fast.push(await load(browser, server.url, dist, where, session, false));
    slow.push(await load(browser, server.url, dist, where, session, true));
  }
  const usable = slow.map((l) => l.usableMs);
  const floor = median(slow.map((l) => floorMs(l.bytesBeforeUsable)));
  const jsGzip = kib(median(slow.map((l) => l.jsGzip)));
  const waves = Math.max(...slow.map((l) => l.waves));
  console.log(`\n${where.path}${where.signedIn ? ' (signed in)' : ''}: median of ${RUNS} cold loads; usable ranged ${range(usable)} ms`);
  printFigure('JavaScript before usable, as gzip', jsGzip, kib(median(fast.map((l) => l.jsGzip))), 'KiB', {
    target: where.jsTargetKiB ? `≤ ${where.jsTargetKiB} KiB${flag(jsGzip <= where.jsTargetKiB)}` : undefined,
  });
  printFigure('JavaScript before usable, as sent', kib(median(slow.map((l) => l.jsSent))), kib(median(fast.map((l) => l.jsSent))), 'KiB');
  printFigure('first contentful paint', median(slow.map((l) => l.firstPaintMs)), median(fast.map((l) => l.firstPaintMs)), 'ms');
  printFigure('last script in', median(slow.map((l) => l.scriptsInMs)), median(fast.map((l) => l.scriptsInMs)), 'ms');
  printFigure('usable', median(usable), median(fast.map((l) => l.usableMs)), 'ms', {
    target: `≤ ${where.usableTargetMs} ms${flag(median(usable) <= where.usableTargetMs)}`,
  });
  printFigure('transfer floor of the bytes before usable', floor, floor, 'ms', { rawLabel: `${kib(median(slow.map((l) => l.bytesBeforeUsable))).toFixed(0)} KiB` });
  if (where.floorRatioTarget) {
    const ratio = median(usable) / floor;
    console.log(`  usable ÷ transfer floor ${ratio.toFixed(2).padStart(47)}  target ≤ ${where.floorRatioTarget}${flag(ratio <= where.floorRatioTarget)}`);
  }
  console.log(`  waves of script requests before usable (most of ${RUNS}) ${String(waves).padStart(23)}  target ≤ ${MAX_WAVES}${flag(waves <= MAX_WAVES)}`);
  // Which scripts the bytes are: where to look when the figure grows.
  for (const [path, bytes] of [...slow[0].scripts].sort((a, b) => b[1] - a[1])) console.log(`  ${kib(bytes).toFixed(1).padStart(6)} KiB  ${path}`);
}

// QUENVO_DIST_DIR measures another build (an earlier one, to compare).
const dist = resolve(process.env.QUENVO_DIST_DIR || 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('No built app in dist/: run "npx vite build" first.');
  process.exit(0);
}
const server = await startAppServer({ distDir: dist });
const browser = await launchBrowser();
try {
  const { session, vehicleId } = await signedInSession(browser, server);
  console.log(`First loads on a phone (CPU ×${PHONE.cpu}, ${PHONE.downBps / 1e6} Mbps, ${PHONE.latencyMs} ms), cold cache; raw: the same load without throttling.`);
  const locations: Location[] = [
    { path: '/login', usable: 'email', signedIn: false, usableTargetMs: 2200, floorRatioTarget: 1.3, jsTargetKiB: 180 },
    { path: '/status', usable: 'board', signedIn: true, usableTargetMs: 2800 },
    { path: `/VehicleDetails?vehicleDetails=${vehicleId}`, usable: 'vehicle', signedIn: true, usableTargetMs: 2800 },
  ];
  const only = process.argv[2];
  for (const where of locations) if (!only || where.path.startsWith(only)) await report(browser, server, dist, where, session);
} finally {
  await browser.close();
  await server.dispose();
}
process.exit(0);
