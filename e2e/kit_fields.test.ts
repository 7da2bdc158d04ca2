// The date and upload fields of the forms in a real browser against the real server.
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NARROW } from './support/browser';
import { ARTIFACTS, TEST_PAGES_DIR } from './support/server';
import { useServerAndBrowser } from './support/suite';

const PICTURE = resolve('e2e/fixtures/car.png');
/**
 * A tiny PDF with an empty page list, kept as bytes so that the download can be compared with
 * exactly what was uploaded.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const DESKTOP = { width: 1280, height: 900 };

const suite = useServerAndBrowser({ distDir: TEST_PAGES_DIR });

describe('date and upload fields', () => {
  it('picks a day, uploads a picture and a PDF, and shows each as it is', async () => {
    const page = await suite.browser.newPage({ viewport: DESKTOP });
    // Uncaught page errors gather here through the whole journey and are checked once at the end,
    // after the screenshots are written.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${suite.server.url}/harness.html`);
    await page.getByRole('button', { name: 'Sign up test user' }).click();
    await page.getByText(/^Signed in as harness-/).waitFor();
    const section = page.getByRole('region', { name: 'Date and upload fields' });
    await section.scrollIntoViewIfNeeded();

    // The calendar opens on today and offers no later day.
    await page.getByRole('button', { name: 'Pick Fine Date' }).click();
    const calendar = page.getByRole('dialog');
    await calendar.waitFor();
    const today = new Date();
    const days = calendar.getByRole('gridcell');
    // The anchors make the match exact: without them, day 1 would also find 10 to 19, 21 and 31.
    const dayButton = (n: number) => days.filter({ hasText: new RegExp(`^${n}$`) });
    // The check needs tomorrow to lie in the month on show. On the 14th it expects day 15 to be
    // disabled; from the 28th on it is skipped, since on 28 February of a common year there is no
    // 29 to find.
    if (today.getDate() < 28) expect(await dayButton(today.getDate() + 1).isDisabled()).toBe(true);
    // The window shrinks while the calendar is open, so the picture shows the dialog at phone
    // width and the remaining steps run in that layout.
    await page.setViewportSize(NARROW);
    await page.screenshot({ path: join(ARTIFACTS, 'kit_fields_calendar_390.png') });
    await dayButton(today.getDate()).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await calendar.waitFor({ state: 'detached' });
    // The expected text is built from Node's clock and time zone, which must agree with the
    // browser's for the picked day to match.
    const shown = today.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    await section.locator('[data-picked-date]', { hasText: shown }).waitFor();

    await page.getByRole('button', { name: 'Upload Fine Image' }).click();
    // The wait for the chooser starts before the click that opens it and is awaited afterwards.
    // Started later it could miss the event; awaited at once it would block the click.
    const pictureChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await pictureChooser).setFiles(PICTURE);
    await page.getByText('Success!').waitFor();
    const picture = section.locator('img[data-uploaded-tile="picture"]');
    // A broken image also counts as complete, but its natural width is 0. Reaching 16, the width
    // expected of the fixture, shows that the stored picture was served and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(16);

    const pdfChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Invoice Copy' }).click();
    // Unlike the picture, the PDF is handed over from memory with its own name and type, and its
    // button opens the chooser without the Gallery step.
    await (await pdfChooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
    const pdfTile = section.getByRole('link', { name: 'Open Invoice Copy (PDF)' });
    await pdfTile.waitFor();
    // The request is made from Node, outside the page, so the link is resolved against the
    // server's address; a relative href would fail in fetch by itself.
    const reply = await fetch(new URL((await pdfTile.getAttribute('href'))!, suite.server.url));
    expect(reply.headers.get('content-type')).toMatch(/^application\/pdf/);
    // Comparing the bytes proves that the upload came back unchanged, which the content type alone
    // would not show.
    expect(Buffer.from(await reply.arrayBuffer()).equals(PDF)).toBe(true);

    // The edit box opens the plain calendar from anywhere on it, with days up to 2050.
    await page.getByRole('button', { name: 'Pick Date' }).click();
    // The locator is looked up afresh on each use, so it now finds the newly opened dialog
    // although the first one has been removed.
    await calendar.waitFor();
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await calendar.waitFor({ state: 'detached' });

    // The success message must be gone before the pictures are taken, or it could appear in them.
    // The wait allows up to 8 seconds for it to leave.
    await page.getByText('Success!').waitFor({ state: 'detached', timeout: 8000 });
    await section.screenshot({ path: join(ARTIFACTS, 'kit_fields_390.png') });
    await page.setViewportSize(DESKTOP);
    await section.screenshot({ path: join(ARTIFACTS, 'kit_fields_1280.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
