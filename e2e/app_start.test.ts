// Start-up in the browser, on a phone and on a wide window: the splash picture, the
// sign-in redirect of a signed-out visitor to the onboarding screen, and the return to
// the location first asked for once the visitor has signed in.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS } from './support/server';
import { useServerAndBrowser } from './support/suite';
import { NARROW, WIDE } from './support/browser';
import { collectPageErrors } from './support/page_errors';

const suite = useServerAndBrowser();

async function signUp(email: string, password: string): Promise<void> {
  const reply = await fetch(`${suite.server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(reply.ok).toBe(true);
}

describe.each([
  ['narrow', NARROW],
  ['wide', WIDE],
])('start-up on a %s window', (label, viewport) => {
  it('shows the splash, then onboarding for a signed-out visitor, and the asked-for page after login', async () => {
    const email = `start.${label}@fleet.test`;
    const password = 'start-pass-1';
    await signUp(email, password);
    const context = await suite.browser.newContext({ viewport });
    const page = await context.newPage();
    const errors = collectPageErrors(page);

    // A protected location, opened as from a link.
    const opened = Date.now();
    await page.goto(`${suite.server.url}/dashboard`);
    const splash = page.getByTestId('splash');
    await splash.waitFor({ state: 'visible' });
    const logo = splash.locator('img');
    expect(await logo.getAttribute('src')).toMatch(/assets\/images\/App_White\.png$/);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: join(ARTIFACTS, `app-start-${label}-1-splash.png`) });

    await page.waitForURL('**/onBoarding1');
    await splash.waitFor({ state: 'detached' });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    await expect.poll(() => page.getByText('Welcome to Quenvo').first().isVisible()).toBe(true);
    expect(await page.title()).toBe('OnBoarding1');
    await page.screenshot({ path: join(ARTIFACTS, `app-start-${label}-2-onboarding.png`) });

    // Signing in returns to the location first asked for, not the login screen's own target.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/login');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/dashboard');
    await expect.poll(() => page.locator('[data-route]').first().getAttribute('data-route')).toBe('Dashboard');

    // A reload keeps the session: after the splash the same page shows again.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    await context.close();
    expect(errors).toEqual([]);
  });
});
