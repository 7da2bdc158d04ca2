// The common controls and the picture upload in a real browser against the real server.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NARROW } from './support/browser';
import { ARTIFACTS, TEST_PAGES_DIR } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { collectPageErrors } from './support/page_errors';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 * The picture is 16 pixels wide, the number the upload test waits for.
 */
const FIXTURE = resolve('e2e/fixtures/car.png');

/**
 * Serves the test pages in place of the app's build; harness.html is opened from there.
 */
const suite = useServerAndBrowser({ distDir: TEST_PAGES_DIR });

/**
 * A page opened straight from the browser gets a context of its own, which closes with the page,
 * so the sign-up of one test is not seen by another. Waiting for the heading makes sure the
 * controls are rendered before a test uses them.
 */
async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  const page = await suite.browser.newPage({ viewport: NARROW });
  const errors = collectPageErrors(page);
  await page.goto(`${suite.server.url}/harness.html`);
  await page.getByRole('heading', { name: 'Controls' }).waitFor();
  return { page, errors };
}

describe('controls harness', () => {
  it('runs a button action once for a double click and picks with the keyboard', async () => {
    const { page, errors } = await openHarness();
    const save = page.getByRole('button', { name: 'Save' });
    // The second click arrives while the first run is still busy and has to be dropped, not
    // queued. Had it counted, the later single click would end at 3 instead of 2.
    await save.dblclick();
    await page.getByText('Runs: 1').waitFor();
    // The button has to be idle again, or the next click would be dropped like the second half of
    // the double click.
    await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
    await save.click();
    await page.getByText('Runs: 2').waitFor();

    // A label too long for its button shrinks to 12 and ends in an ellipsis on one line.
    const long = page.getByRole('button', { name: 'Send the vehicle to the service centre' }).locator('span');
    // Text wider than its box shows as a scrollWidth above the clientWidth. At a font size of 12
    // pixels, a height below 24 leaves room for one line, so the label has not wrapped.
    expect(
      await long.evaluate((label) => ({
        size: getComputedStyle(label).fontSize,
        cut: label.scrollWidth > label.clientWidth,
        oneLine: label.getBoundingClientRect().height < 24,
      })),
    ).toEqual({ size: '12px', cut: true, oneLine: true });

    await page.getByRole('combobox').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('Make: Honda').waitFor();
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    // Mixed case on purpose: "dA" has to find Honda and Hyundai, where it stands at the end and in
    // the middle. The marked parts keep the spelling of the row, "da", not what was typed.
    await page.getByRole('textbox', { name: 'Search makes' }).fill('dA');
    const rows = page.getByRole('option');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['Honda', 'Hyundai']);
    expect(await page.locator('[role="option"] mark').allTextContents()).toEqual(['da', 'da']);
    await rows.nth(1).click();
    await page.getByText('Chosen make: Hyundai').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hands click-to-chat links of the web view to the outside and opens other links inside', async () => {
    const { page, errors } = await openHarness();
    // Set on the context rather than the page, because the link opens in another page that a route
    // of this page would not cover. The answer is made up here, so the test needs no network.
    await page.context().route('https://chat.example/**', (route) => route.fulfill({ contentType: 'text/html', body: 'chat' }));
    const view = page.frameLocator('iframe[title="Links page"]');
    await view.getByRole('link', { name: 'Chat with us' }).waitFor();
    // The web view shows its content from a blob address, which tells its frame from the main one.
    // The link has been waited for, so the frame exists by now.
    const inner = page.frames().find((frame) => frame.url().startsWith('blob:'))!;
    const page0 = inner.url();

    // Waiting starts before the click; a popup that opened sooner would be missed.
    const popup = page.waitForEvent('popup', { timeout: 5000 });
    await view.getByRole('link', { name: 'Chat with us' }).click();
    expect((await popup).url()).toBe('https://chat.example/send?phone=919999999999');
    expect(inner.url()).toBe(page0);

    await view.getByRole('link', { name: 'Read the terms' }).click();
    // The address gains the fragment and is otherwise the same, so the link was followed inside
    // the frame's own document.
    await expect.poll(() => inner.url()).toBe(`${page0}#terms`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('uploads a picked PNG to the server and shows it', async () => {
    const { page, errors } = await openHarness();
    await page.getByRole('button', { name: 'Sign up test user' }).click();
    await page.getByText(/^Signed in as harness-/).waitFor();

    await page.getByRole('button', { name: 'Upload picture' }).click();
    await page.getByText('Choose Source').waitFor();
    // As with the popup, the wait has to be in place before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(FIXTURE);

    await page.getByText('Success!').waitFor();
    expect(await page.getByText('Uploading file...').count()).toBe(0);
    const picture = page.getByRole('img', { name: 'Uploaded picture', exact: true });
    await picture.waitFor();
    // A picture that failed to load also counts as complete but has a width of 0, so waiting for
    // 16 proves that it was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(16);

    // The stored file is the picked one, served as a picture.
    const address = await picture.getAttribute('src');
    // Fetched from the test process, without the page's session. The address is resolved against
    // the server because it may come without a host.
    const reply = await fetch(new URL(address!, suite.server.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/png/);
    // Keeps the browser from guessing another type from the bytes of an uploaded file.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await reply.arrayBuffer()).equals(readFileSync(FIXTURE))).toBe(true);
    await page.screenshot({ path: join(ARTIFACTS, 'controls_upload.png') });

    await picture.click();
    const viewer = page.getByRole('dialog');
    await viewer.waitFor();
    // The 16-pixel picture is enlarged to the whole view, kept whole.
    const full = page.getByRole('img', { name: 'Uploaded picture, full size' });
    // The box of the image must equal the window while "contain" keeps its proportions. Sizes are
    // rounded because layout can yield fractions of a pixel.
    expect(
      await full.evaluate((img) => {
        const box = img.getBoundingClientRect();
        return { width: Math.round(box.width), height: Math.round(box.height), fit: getComputedStyle(img).objectFit };
      }),
    ).toEqual({ width: NARROW.width, height: NARROW.height, fit: 'contain' });
    await page.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
