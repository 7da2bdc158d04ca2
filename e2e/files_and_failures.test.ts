// What a user is told and keeps when things go wrong, in a real browser against the real
// server: uploaded pictures under another host name and after a restart on another port,
// an upload over the limit, a save with the server stopped, events logged just before a
// reload.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { query, where } from '../protocol/query';
import { CollectionReference } from '../protocol/values';
import { signUp, startTestServer, type TestServer } from '../server/testing/test_server';
import { NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { useServerAndBrowser } from './support/suite';

/**
 * The tests share this server's data and run in order: the first one stops it and starts another
 * on the same folder, and the last one stops and restarts whichever is running. Later tests must
 * therefore ask server() for the current one instead of using this directly.
 */
const suite = useServerAndBrowser();
const PICTURE = resolve('e2e/fixtures/car.png');
/** The server restarted by a test, on another port; stopped by the suite's end. */
let restarted: TestServer | undefined;
/**
 * Holds the oversized file, apart from the server's data folder, and is removed after the tests.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quenvo-files-'));
// Stops the server restarted last; one restarted before it was stopped by the test that replaced
// it. Nothing is stopped here when no test got as far as a restart.
afterAll(async () => {
  await restarted?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * A function, not a constant, because the answer changes during the run. After a stop it still
 * gives the stopped server until a new one is assigned.
 */
const server = () => restarted ?? suite.server;

/**
 * The label makes the address and the organisation unique, so tests sharing the data do not see
 * each other's records. The account goes to the server running at the time of the call.
 */
async function seedMember(label: string): Promise<{ email: string; uid: string; org: string }> {
  const email = `ila.${label}@fleet.test`;
  const org = `org-${label}`;
  const user = await signUp(server().url, email);
  server().store.set(`users/${user.uid}`, { email, uid: user.uid, display_name: 'Ila Rao', Organisation: org, PrivacyAgreed: true });
  return { email, uid: user.uid, org };
}

/**
 * Takes the base address as an argument because a session belongs to one origin: the same member
 * has to log in again under another host name or port.
 */
async function logIn(page: Page, base: string, email: string) {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/vehicleList');
}

/** A page of its own (no session, cache or worker shared with another host's page). */
async function freshPage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // With service workers blocked, requests go out from the page itself, where the tests below can
  // watch and hold them.
  const context = await suite.browser.newContext({ viewport: NARROW, serviceWorkers: 'block' });
  const page = await context.newPage();
  return { page, errors: collectPageErrors(page), close: () => context.close() };
}

/**
 * Both names reach the same server on this machine, but to the browser they are different origins
 * with separate storage.
 */
const localhost = (url: string) => url.replace('127.0.0.1', 'localhost');

/**
 * Waits until the picture is decoded, not merely present: one that cannot be loaded keeps a width
 * of 0, and 16 is the width of the fixture.
 */
async function shownPhoto(page: Page): Promise<number> {
  const photo = page.getByTestId('profile-photo');
  await photo.waitFor();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(16);
  return 16;
}

describe('uploaded pictures', () => {
  it('show under another host name of the server, and after a restart on another port', async () => {
    const member = await seedMember('photo');
    const first = await freshPage();
    await logIn(first.page, suite.server.url, member.email);
    await first.page.goto(`${suite.server.url}/EditUser`);
    await first.page.getByRole('button', { name: 'Change profile photo' }).click();
    const chooser = first.page.waitForEvent('filechooser');
    await first.page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PICTURE);
    // The photo shows before Save is pressed; saving is what puts its address into the user's
    // document, checked below.
    await shownPhoto(first.page);
    await first.page.getByRole('button', { name: 'Save' }).click();
    // The stored address begins with the path and names no host, so it works under whichever name
    // the page was opened. The slash after "users" is encoded as %2F because the whole file path
    // is one segment of the address.
    await expect.poll(() => suite.server.store.get(`users/${member.uid}`)?.photo_url).toMatch(/^\/api\/storage\/o\/users%2F/);
    expect(first.errors).toEqual([]);
    await first.close();

    // The same server by another name.
    const second = await freshPage();
    await logIn(second.page, localhost(suite.server.url), member.email);
    await second.page.goto(`${localhost(suite.server.url)}/EditUser`);
    await shownPhoto(second.page);
    expect(second.errors).toEqual([]);
    await second.close();

    // Another port, the same data folder. An address stored the earlier way, with the
    // uploader's host and the old port, shows too.
    const stored = suite.server.store.get(`users/${member.uid}`)!.photo_url as string;
    // The first server is stopped before another opens the same data folder, so the two never
    // write to it at once. The photo's address was read beforehand, while its store was still
    // open.
    await suite.server.stop();
    restarted = await startTestServer({ dataDir: suite.server.dataDir, distDir: resolve('dist') });
    // On the same port the old address would still work, and the check further down would prove
    // nothing.
    expect(restarted.url).not.toBe(suite.server.url);
    restarted.store.set(`users/${member.uid}`, {
      ...restarted.store.get(`users/${member.uid}`)!,
      photo_url: `${suite.server.url}${stored}`,
    });
    const third = await freshPage();
    // Nothing answers at the stored host and port any more, so the photo can show only if the page
    // asks its own server for the path.
    await logIn(third.page, localhost(restarted.url), member.email);
    await third.page.goto(`${localhost(restarted.url)}/EditUser`);
    await shownPhoto(third.page);
    expect(third.errors).toEqual([]);
    await third.close();
  });
});

describe('an upload over the limit', () => {
  it('is refused before it is sent, saying why', async () => {
    const member = await seedMember('big');
    const { page, errors, close } = await freshPage();
    const big = join(scratch, 'big.jpg');
    // 21 times 1024 times 1024 bytes is one megabyte above the limit of 20 and gives the "21 MB"
    // of the message. The bytes are no real picture; the size alone has to get the file refused.
    writeFileSync(big, Buffer.alloc(21 * 1024 * 1024, 1));
    const sent: string[] = [];
    // Listens from before the login, so an upload could not slip by unseen. Uploads are PUT
    // requests to the storage path; other traffic is ignored.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/storage/o/')) sent.push(r.url());
    });
    await logIn(page, server().url, member.email);
    await page.goto(`${server().url}/AddDriver`);
    await page.getByRole('button', { name: 'Upload Driver Image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(big);
    await page.getByText('Failed to upload file', { exact: true }).waitFor();
    await page.getByText('The file is 21 MB; the largest file you can upload is 20 MB. Choose a smaller file.').waitFor();
    expect(await page.getByText('Uploading file...').count()).toBe(0);
    // Checked after the message has appeared, when the app has made its decision about the file.
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('analytics events', () => {
  it('logged just before a reload are stored, also while an earlier batch is on its way', async () => {
    const member = await seedMember('events');
    const { page, close } = await freshPage();
    await logIn(page, server().url, member.email);
    await page.goto(`${server().url}/AddDriver`);
    await page.getByLabel('Driver Name').waitFor();
    // The page's first batch is held on its way, as on a slow connection: never answered,
    // as the page is left before.
    let held = false;
    // The first request is neither continued nor answered and so stays pending; the ones after it
    // pass through to the server.
    await page.route('**/api/analytics/events', async (route) => {
      if (held) return route.continue();
      held = true;
    });
    // The first batch has to be on its way before the tap, or the tap's event could travel in the
    // batch that is held and never be stored.
    await page.waitForRequest('**/api/analytics/events');
    await page.getByRole('button', { name: 'Upload Driver Image' }).click();
    await page.getByText('Choose Source').waitFor();
    await page.reload();
    // Reads the table directly and by this member's uid, so events of the other tests' accounts do
    // not count.
    const stored = () =>
      (server().db.prepare('SELECT name FROM analytics_events WHERE uid = ?').all(member.uid) as { name: string }[]).map((e) => e.name);
    // Only the page before the reload logged the tap.
    await expect.poll(stored, { timeout: 5000 }).toContain('ADD_DRIVER_PAGE_Icon_2qfnnnpb_ON_TAP');
    await close();
  });
});

describe('a save with the server stopped', () => {
  it('says it failed and that the app is reconnecting, keeps what was typed, and saves once the server is back', async () => {
    const member = await seedMember('offline');
    const { page, close } = await freshPage();
    // Taken before the stop, because the page stays on this address and the server has to come
    // back under it.
    const base = server().url;
    await logIn(page, base, member.email);
    await page.goto(`${base}/AddDriver`);
    await page.getByLabel('Driver Name').fill('Kiran Das');

    // Kept in a variable of its own, since server() gives the new server after the restart while
    // the old one's data folder is still needed.
    const running = server();
    await running.stop();
    // Save is pressed once the app itself has noticed the loss, so the test does not depend on how
    // fast that happens.
    await page.getByText('Connection lost. Reconnecting…').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    // The reason in the middle may vary; the start must say what failed and the end must tell the
    // user to try again.
    await page.getByText(/^Could not add the driver\. .*try again\.$/i).waitFor();
    expect(page.url()).toMatch(/\/AddDriver/);
    expect(await page.getByLabel('Driver Name').inputValue()).toBe('Kiran Das');

    // Back on the same port: the notice goes, and trying again saves what was typed.
    restarted = await startTestServer({ dataDir: running.dataDir, distDir: resolve('dist'), port: Number(new URL(base).port) });
    await page.getByText('Connection lost. Reconnecting…').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    // Limited to the member's organisation. The comparison with a list of one name also fails if
    // the first attempt and the repeat both left a driver.
    const drivers = () =>
      restarted!.store.query(query(new CollectionReference('Driver'), where('Organisation', '==', member.org))).map((d) => d.data.Name);
    await expect.poll(drivers).toEqual(['Kiran Das']);
    await close();
  });
});
