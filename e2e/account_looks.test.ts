// How the account screens look where a walk through them found faults: texts readable in
// the dark theme, the country look-up asked once per country, the sign-up tabs on a small
// phone, and the onboarding pictures on a wide window.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { runAdmin } from '../server/admin';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';
import { contrastOf } from './support/contrast';

/**
 * The server and browser are read from this object only inside the tests and the helpers they
 * call, not while the file loads.
 */
const suite = useServerAndBrowser();
/** WCAG AA for body text. */
const AA = 4.5;

/**
 * The name becomes part of the file name, so it must hold no slash, and a repeated name overwrites
 * the earlier picture. The pause gives running transitions time to end before the capture.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `account-looks-${name}.png`), fullPage: true });
}

/**
 * Needed after each full page load. It waits for the splash to leave the DOM, not merely to turn
 * invisible, and returns from that wait at once if no splash is there.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** The onboarding screen in a fresh context, and its three slides. */
async function openSlides(options: BrowserContextOptions) {
  // A new context shares no cookies or storage with other tests. The caller receives it open and
  // has to close it.
  const context = await suite.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/onBoarding1`);
  await settled(page);
  const slides = page.getByRole('group');
  // count() does not retry, so the slides must already be in the DOM here. The loops over indexes
  // 0 to 2 in the tests rest on this number.
  expect(await slides.count()).toBe(3);
  return { context, page, slides };
}

describe.each(['dark', 'light'] as const)('the onboarding slides in the %s theme', (scheme) => {
  it('draw every text readably on its backdrop', async () => {
    const { context, slides } = await openSlides({ viewport: NARROW, colorScheme: scheme });
    for (let i = 0; i < 3; i++) {
      for (const text of await slides.nth(i).locator('h2, p').all()) {
        expect(await contrastOf(text), `slide ${i + 1}: ${await text.textContent()}`).toBeGreaterThanOrEqual(AA);
      }
    }
    await context.close();
  });
});

describe('the dark theme on a phone', () => {
  it('asks the dialling code once per country and draws every text readably', async () => {
    const email = 'dark.reader@fleet.test';
    const context = await suite.browser.newContext({ viewport: NARROW, colorScheme: 'dark' });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const errors = collectPageErrors(page);
    const codeAnswers: string[] = [];
    page.on('response', (r) => {
      // The star lets an empty code match too: a path ending in "countries/IN" is recorded as "IN
      // 200", one ending in "countries/" as " 200" with a leading space. The query string is
      // already dropped by pathname.
      const m = /\/api\/reference\/countries\/countries\/([^/?]*)$/.exec(new URL(r.url()).pathname);
      if (m) codeAnswers.push(`${m[1]} ${r.status()}`);
    });

    await page.goto(suite.server.url);
    await settled(page);
    await shot(page, 'dark-onboarding');

    // Sign-up: the empty code is answered, then each chosen country once, whatever else rebuilds.
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL('**/signup');
    await page.getByRole('button', { name: 'Create Account' }).waitFor();
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Full Name').fill('Dana Reader');
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'India', exact: true }).click();
    await expect.poll(() => page.getByTestId('dialling-code').textContent()).toBe('+91');
    // Without exact, the name would match as a substring and also find "Show password
    // confirmation". The "Password" field below needs it for the same reason.
    await page.getByRole('button', { name: 'Show password', exact: true }).click();
    await page.getByRole('button', { name: 'Show password confirmation' }).click();
    await page.getByLabel('Phone Number').fill('9876500000');
    await page.getByLabel('Password', { exact: true }).fill('dark-pass-1');
    await page.getByLabel('Confirm Password').fill('dark-pass-1');
    // Leaves time for a late repeated request to be answered and land in the list before it is
    // compared.
    await page.waitForTimeout(300);
    // The comparison covers order and number, so a second "IN 200" caused by the toggles or the
    // typing fails it.
    expect(codeAnswers).toEqual([' 200', 'IN 200']);
    await page.getByRole('button', { name: 'Create Account' }).click();
    // The admin commands below name the account by its email, so sign-up must have finished first.
    await page.waitForURL('**/login');

    // An organisation account with a role, as set outside the app.
    runAdmin(suite.server.dataDir, ['set-role', email, 'Admin'], { log: () => undefined });
    runAdmin(suite.server.dataDir, ['set-is-organisation', email, 'true'], { log: () => undefined });

    // The profile screen's Cancel.
    await page.goto(`${suite.server.url}/EditUser`);
    await settled(page);
    const cancel = page.getByRole('button', { name: 'Cancel' });
    expect(await contrastOf(cancel.getByText('Cancel'))).toBeGreaterThanOrEqual(AA);
    await shot(page, 'dark-edit-profile');

    // The members screen's role text.
    await page.goto(`${suite.server.url}/user`);
    await settled(page);
    const role = page.getByRole('row').filter({ hasText: 'Dana Reader' }).getByText('Admin', { exact: true });
    // The row may appear after the splash has gone, so the text is awaited before its colours are
    // measured.
    await role.waitFor();
    expect(await contrastOf(role)).toBeGreaterThanOrEqual(AA);
    await shot(page, 'dark-members');

    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('phone and wide widths', () => {
  it('keeps the "Create Account" tab label on one line at 360', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    for (const location of ['/signup', '/login']) {
      await page.goto(`${suite.server.url}${location}`);
      await settled(page);
      const label = page.getByRole('tab', { name: 'Create Account' }).getByText('Create Account');
      const lines = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range yields rectangles for each line its text occupies. Tops of 200.2 and 200.4 both
        // round to 200 and count as one line; a wrapped part at 220 would make two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines, location).toBe(1);
      const box = (await label.boundingBox())!;
      const card = (await page.getByRole('tablist').boundingBox())!;
      // The label must also end inside the tab list, since unwrapped text could overflow it. Half
      // a pixel is allowed for fractional layout.
      expect(box.x + box.width, location).toBeLessThanOrEqual(card.x + card.width + 0.5);
      await shot(page, `360${location.replace('/', '-')}`);
    }
    await context.close();
  });

  it('shows each onboarding picture whole on a wide window', async () => {
    const { context, page, slides } = await openSlides({ viewport: WIDE });
    for (let i = 0; i < 3; i++) {
      // The picture's drawn size inside its panel, from its own size and the panel's CSS.
      const drawn = await slides.nth(i).locator('[data-slide-picture]').evaluate(async (panel) => {
        // The panel draws the picture itself, or (wide) in its half beside the texts.
        const art = panel.querySelector('[data-slide-art]');
        // The inner element may exist yet be hidden by CSS, in which case the panel's own
        // background is measured.
        const el = art && getComputedStyle(art).display !== 'none' ? art : panel;
        const style = getComputedStyle(el);
        const src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)![1];
        const img = new Image();
        img.src = src;
        // The natural width and height are zero until the image has loaded, so the scale can only
        // be worked out after this.
        await img.decode();
        const box = el.getBoundingClientRect();
        const [sw, sh] = style.backgroundSize.split(' ');
        // For a 1000 by 500 picture in a 400 by 400 box, cover gives 0.8 and a width of 800, which
        // is cut off, while contain gives 0.4 and 400 by 200, which fits. Any size not handled
        // here becomes NaN, which fails both comparisons below.
        const scale =
          style.backgroundSize === 'cover'
            ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
            : style.backgroundSize === 'contain'
              ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
              : sh === '100%' && sw === 'auto'
                ? box.height / img.naturalHeight
                : NaN;
        return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, boxWidth: box.width, boxHeight: box.height };
      });
      expect(drawn.height, `slide ${i + 1}`).toBeLessThanOrEqual(drawn.boxHeight + 0.5);
      expect(drawn.width, `slide ${i + 1}`).toBeLessThanOrEqual(drawn.boxWidth + 0.5);
    }
    await shot(page, 'wide-onboarding');
    await context.close();
  });
});
