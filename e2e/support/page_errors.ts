// What a page reports going wrong: uncaught errors, and anything the browser refused to
// load or apply under the page's Content-Security-Policy.
import type { Page } from 'playwright-core';

export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  return errors;
}
