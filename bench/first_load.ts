// npm run bench:first-load: the first load of /login in Chromium on a throttled phone
// profile (CPU ×4, 1.6 Mbps down, 750 kbps up, 150 ms latency), cold cache, against the
// real server serving the built app (run "npx vite build" first). Prints the JavaScript
// sent (as gzip, and as actually sent), first paint and when the sign-in form is usable,
// beside the same load without throttling. Prints figures; never passes or fails.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, NARROW } from '../e2e/support/browser';
import { startAppServer } from '../e2e/support/server';
import { printFigure } from './stats';

const RUNS = 3;
const PHONE = { cpu: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };

interface Load {
  readonly jsSent: number;
  readonly jsGzip: number;
  readonly firstPaintMs: number;
  readonly usableMs: number;
  /** Each script loaded, with its gzip size. */
  readonly scripts: ReadonlyMap<string, number>;
}

function gzipSizeOf(dist: string, url: string): number {
  const file = join(dist, new URL(url).pathname);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

// Checked once per animation frame; a plain script, as it runs in the page before the app.
const USABLE_PROBE = `(() => {
  const check = () => {
    const input = [...document.querySelectorAll('input')].find(
      (i) => !i.disabled && i.offsetParent !== null && [...(i.labels ?? [])].some((l) => l.textContent.includes('Email')),
    );
    if (input) window.quenvoUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function load(browser: Browser, url: string, dist: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: NARROW, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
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
  const scripts = new Map<string, string>();
  let jsSent = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsSent += e.encodedDataLength;
  });
  // The page notes the first frame that shows the e-mail field enabled: asking from here
  // would add the test driver's own round trips (slow on the throttled CPU) to the figure.
  await page.addInitScript({ content: USABLE_PROBE });
  await page.goto(`${url}/login`, { waitUntil: 'commit' });
  const email = page.getByLabel('Email');
  await email.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(() => {
    const input = document.querySelector('input');
    return input !== null && !input.disabled;
  });
  await page.waitForFunction(() => (window as { quenvoUsableAt?: number }).quenvoUsableAt !== undefined);
  const usableMs = await page.evaluate(() => (window as { quenvoUsableAt?: number }).quenvoUsableAt ?? Number.NaN);
  const firstPaintMs = await page.evaluate(
    () => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? Number.NaN,
  );
  const sizes = new Map([...new Set(scripts.values())].map((u) => [new URL(u).pathname, gzipSizeOf(dist, u)] as const));
  const jsGzip = [...sizes.values()].reduce((sum, n) => sum + n, 0);
  await context.close();
  return { jsSent, jsGzip, firstPaintMs, usableMs, scripts: sizes };
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dist = resolve('dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('No built app in dist/: run "npx vite build" first.');
  process.exit(0);
}
const server = await startAppServer();
const browser = await launchBrowser();
try {
  const fast: Load[] = [];
  const slow: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    fast.push(await load(browser, server.url, dist, false));
    slow.push(await load(browser, server.url, dist, true));
  }
  const kib = (b: number) => b / 1024;
  console.log(`First load of /login, median of ${RUNS} cold loads (phone: CPU ×${PHONE.cpu}, ${PHONE.downBps / 1e6} Mbps, ${PHONE.latencyMs} ms)`);
  console.log('Raw: the same load without throttling.\n');
  printFigure('JavaScript, as gzip', kib(median(slow.map((l) => l.jsGzip))), kib(median(fast.map((l) => l.jsGzip))), 'KiB', { target: '≤ 150 KiB' });
  // Which scripts the bytes are: where to look when the figure grows.
  for (const [path, bytes] of [...fast[0].scripts].sort((a, b) => b[1] - a[1])) console.log(`  ${kib(bytes).toFixed(1).padStart(6)} KiB  ${path}`);
  printFigure('JavaScript, as sent', kib(median(slow.map((l) => l.jsSent))), kib(median(fast.map((l) => l.jsSent))), 'KiB');
  printFigure('first contentful paint', median(slow.map((l) => l.firstPaintMs)), median(fast.map((l) => l.firstPaintMs)), 'ms');
  printFigure('sign-in form usable (after the 1 s splash)', median(slow.map((l) => l.usableMs)), median(fast.map((l) => l.usableMs)), 'ms', {
    target: '≤ 3000 ms',
  });
} finally {
  await browser.close();
  await server.dispose();
}
process.exit(0);
