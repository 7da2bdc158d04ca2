// On the phone: the app is installable (manifest, icons, service worker), and a reminder
// that the service worker shows opens, when tapped, the route and record it names; so
// does a tapped reminder that launches the app.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { DocumentReference, Timestamp } from '../protocol/values';
import { signUp, type TestUser } from '../server/testing/test_server';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

/**
 * Four tests share the server and browser behind `suite`. The first needs no page and reads the
 * served files with plain `fetch`; the others each open their own phone-sized context, so no
 * worker, cache or login passes from one to the next. The two reminder tests first write a user
 * and a vehicle into the server's store with `seed`, then sign in through the login form, and only
 * then raise or open the reminder. Page errors are gathered from before the first navigation and
 * checked after the context has closed.
 */
const suite = useServerAndBrowser();

/** What the tests use of the worker's global scope (the page's type library has no worker types). */
interface WorkerScope {
  registration: { getNotifications(): Promise<{ title: string; body: string; tag: string }[]> };
  dispatchEvent(event: Event): boolean;
}
/**
 * This declares a type and creates nothing at run time. The name exists only inside the worker, so
 * it may be used only in a callback handed to `worker.evaluate`; in Node it would throw a
 * ReferenceError.
 */
declare const NotificationEvent: new (type: string, init: { notification: unknown }) => Event;

/** The width and height a PNG file states in its header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
  // offset 16 and the height at 20, both big-endian. A 192 by 192 icon gives "192x192", the same
  // form as `sizes` in the manifest.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * The label keeps the tests' records apart on the shared server: `tap` gives the organisation
 * `fleet.tap` and the vehicle `v-tap`. User and vehicle carry the same organisation. Sign-up comes
 * first because the user record is stored under the uid it returns.
 */
async function seed(label: string): Promise<{ user: TestUser; vehicleId: string }> {
  const user = await signUp(suite.server.url, `asha.${label}@fleet.test`);
  const org = `fleet.${label}`;
  suite.server.store.set(`users/${user.uid}`, { email: user.email, display_name: 'Asha Rao', Organisation: org, PrivacyAgreed: true });
  const vehicleId = `v-${label}`;
  suite.server.store.set(`Vehicles/${vehicleId}`, {
    Organisation: org,
    RegistrationNumber: 'KA05MN4321',
    VehicleMake: 'Tata',
    Name: 'Nexon',
    VehicleCategory: 'SUV',
  });
  return { user, vehicleId };
}

/**
 * Returns once the address has left `/login`, wherever the app goes next. The password must equal
 * the one `signUp` uses when `seed` passes none.
 */
async function logIn(page: Page, user: TestUser) {
  await page.goto(`${suite.server.url}/login`);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((u) => !u.pathname.endsWith('/login'));
}

/**
 * Permission is granted before any page opens, since a worker can't show a notification without it
 * and no one is there to answer a prompt.
 */
async function phoneContext(): Promise<BrowserContext> {
  const context = await suite.browser.newContext({ viewport: NARROW, isMobile: true, hasTouch: true });
  await context.grantPermissions(['notifications'], { origin: suite.server.url });
  return context;
}

/**
 * Registration finishes some time after the page loads, so the list may be empty at first;
 * indexing it without the poll could return undefined.
 */
async function appWorker(context: BrowserContext): Promise<Worker> {
  await expect.poll(() => context.serviceWorkers().length, { timeout: 10_000 }).toBeGreaterThan(0);
  return context.serviceWorkers()[0];
}

describe('the installed app', () => {
  it('serves its manifest, icons and service worker, none of them kept stale', async () => {
    const reply = await fetch(`${suite.server.url}/manifest.webmanifest`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    // `no-cache` lets a browser store the reply but makes it ask the server again before each
    // reuse.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    const manifest = (await reply.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Quenvo', short_name: 'Quenvo', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toBe('#5F77FD');
    expect(manifest.background_color).toBe('#F1F4F8');
    // Each icon is fetched and measured, so a manifest entry whose stated size differs from its
    // picture fails. An empty list would pass here, but not the check after the loop.
    for (const icon of manifest.icons) {
      const picture = Buffer.from(await (await fetch(`${suite.server.url}${icon.src}`)).arrayBuffer());
      expect(pngSize(picture)).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );

    const worker = await fetch(`${suite.server.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
  });

  it('registers its worker, which keeps the shell and never answers the API from its cache', async () => {
    const context = await phoneContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${suite.server.url}/`);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');
    // `ready` resolves only once a worker is active, so reading the script address also waits for
    // the registration.
    const scriptUrl = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(scriptUrl).toBe(`${suite.server.url}/sw.js`);
    // A page loaded before its worker became active may not be controlled by it; the next load is.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const kept = await page.evaluate(async () => {
      // `caches.open` creates a missing cache instead of failing. If the worker's cache name
      // changes, this list comes back empty and the check for `/` fails.
      const cache = await caches.open('quenvo-shell-v1');
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(kept).toContain('/');
    expect(kept.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
    expect(kept.some((p) => p.startsWith('/api/'))).toBe(false);

    // Offline, the kept shell still starts the app.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    await context.setOffline(false);
    await context.close();
    // Requests that fail while offline are expected; every other collected error still fails the
    // test.
    expect(errors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  it('shows a due reminder through the worker; tapping it opens the route with its record', async () => {
    const { user, vehicleId } = await seed('tap');
    const context = await phoneContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await logIn(page, user);
    const worker = await appWorker(context);

    // The time is now, so the reminder is due at once. The last part of this path, `r-tap`, is
    // expected back as the notification's tag.
    suite.server.store.set('cv_user_push_notifications/r-tap', {
      notification_title: 'Insurance About to Expire',
      notification_text: 'Insurance of Tata - Nexon with Registration no. KA05MN4321 is about to expire',
      scheduled_time: Timestamp.fromMillis(Date.now()),
      notification_sound: 'default',
      user_refs: `users/${user.uid}`,
      initial_page_name: 'VehicleDetails',
      parameter_data: JSON.stringify({ vehicleDetails: `Vehicles/${vehicleId}` }),
      sender: new DocumentReference(`users/${user.uid}`),
      timestamp: Timestamp.now(),
    });
    // Runs inside the worker and copies three fields into plain objects, because Notification
    // objects can't be carried back to the test.
    const shown = () =>
      worker.evaluate(async () =>
        (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
        })),
      );
    // Compares the whole list, so a reminder shown twice under different tags fails as well.
    await expect.poll(shown, { timeout: 10_000 }).toEqual([
      {
        title: 'Insurance About to Expire',
        body: 'Insurance of Tata - Nexon with Registration no. KA05MN4321 is about to expire',
        tag: 'r-tap',
      },
    ]);

    // Headless Chromium offers no tray to tap: the tap is the worker's own click event.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      // The poll above has seen exactly one notification, so the first is the reminder.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    await page.waitForURL((u) => u.pathname === '/VehicleDetails');
    // The record the reminder names is the one shown (only shown text counts).
    await expect.poll(() => page.locator('body').innerText(), { timeout: 10_000 }).toMatch(/Vehicle Details\s+Tata\s+SUV\s+Nexon\s+KA05MN4321/);
    // The tap must also close the notification, not just open the route.
    await expect.poll(shown).toEqual([]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(ARTIFACTS, 'phone-app-reminder-opened.png') });
    await context.close();
    expect(errors).toEqual([]);
  });

  it('opens the route of the reminder whose tap launched it', async () => {
    const { user, vehicleId } = await seed('launch');
    const context = await phoneContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    page.setDefaultTimeout(10_000);
    await logIn(page, user);
    // These keys are in camel case, unlike the stored record's. `parameterData` is a JSON string
    // within the object, so it's encoded a second time when the whole goes into the address.
    const reminder = {
      messageId: 'r-launch',
      title: 'PUC About to Expire',
      body: 'PUC of Tata - Nexon',
      data: { initialPageName: 'VehicleDetails', parameterData: JSON.stringify({ vehicleDetails: `Vehicles/${vehicleId}` }) },
    };
    await page.goto(`${suite.server.url}/?opened_notification=${encodeURIComponent(JSON.stringify(reminder))}`);
    await page.waitForURL((u) => u.pathname === '/VehicleDetails');
    // The parameter has to be gone from the address, so a reload there doesn't carry the reminder
    // again.
    expect(new URL(page.url()).searchParams.has('opened_notification')).toBe(false);
    await expect.poll(() => page.locator('body').innerText(), { timeout: 10_000 }).toMatch(/Vehicle Details\s+Tata\s+SUV\s+Nexon\s+KA05MN4321/);
    await context.close();
    expect(errors).toEqual([]);
  });
});
