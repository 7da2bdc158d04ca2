// The shared page furniture in a real browser at a phone width and a desktop width.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NARROW } from './support/browser';
import { ARTIFACTS, TEST_PAGES_DIR } from './support/server';
import { useServerAndBrowser } from './support/suite';

/**
 * Serves the test pages in place of the app and opens `kit.html` at two widths, with a fresh page
 * for each test. The same page must show a bottom strip when narrow and a rail with a header bar
 * when wide. Both tests then type into the search field and check what it finds, leaving a
 * screenshot among the artifacts.
 */
const suite = useServerAndBrowser({ distDir: TEST_PAGES_DIR });
const WIDE = { width: 1280, height: 800 };

describe('screen kit', () => {
  it('shows the strip and the narrow search field on a phone', async () => {
    const page = await suite.browser.newPage({ viewport: NARROW });
    const errors: string[] = [];
    // Attached before the navigation, so errors thrown while the page loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${suite.server.url}/kit.html`);
    const strip = page.getByRole('navigation', { name: 'Main' });
    await strip.getByRole('button', { name: 'Vehicles' }).waitFor();
    expect(await strip.getByRole('button').count()).toBe(5);
    expect(await strip.getByRole('button', { name: 'Vehicles' }).getAttribute('aria-current')).toBe('page');
    // The strip sits at the bottom edge of the window.
    const box = await strip.boundingBox();
    // Top plus height gives the bottom edge, rounded because layout can yield fractions. A strip
    // without a box counts as 0 and fails the comparison instead of throwing.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(NARROW.height);

    const field = page.getByRole('combobox', { name: 'Search by Registration Number' });
    // Typed in lower case, yet it must find the upper-case numbers.
    await field.fill('ka01');
    await page.getByRole('option').first().waitFor();
    // The same number is expected twice: equal registrations are not merged into one option.
    expect(await page.getByRole('option').allTextContents()).toEqual(['KA01AB1234', 'KA01AB1234']);
    await page.screenshot({ path: join(ARTIFACTS, 'kit-narrow.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the rail, the header bar and the wide search field on a desktop', async () => {
    const page = await suite.browser.newPage({ viewport: WIDE });
    await page.goto(`${suite.server.url}/kit.html`);
    const rail = page.getByRole('navigation', { name: 'Main' });
    await rail.getByRole('button', { name: 'Log Out' }).waitFor();
    // Each wait fails by timeout if its label is missing; the order isn't checked.
    for (const label of ['Home', 'Status', 'Vehicles', 'Drivers', 'Owners']) await rail.getByRole('button', { name: label }).waitFor();
    expect(await rail.getByRole('button', { name: 'Vehicles' }).getAttribute('aria-current')).toBe('page');
    await page.getByText('Welcome,').waitFor();
    await page.getByTestId('header-name').getByText('Ana Fleet').waitFor();
    await page.locator('.MuiBadge-badge').getByText('1').waitFor();

    const field = page.getByRole('combobox', { name: 'Search' });
    await field.fill('KA05MN4321');
    // The list follows the exact text after the pause.
    await page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem').nth(1).waitFor({ state: 'detached' });
    // This reads the list once without retrying, so it relies on the wait above for the second
    // item to go.
    expect(await page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem').allTextContents()).toEqual(['KA05MN4321']);
    await field.fill('ka');
    await page.getByRole('option').first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'kit-wide.png') });
    await page.close();
  });
});
