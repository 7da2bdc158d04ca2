// The platform contract on the Firebase driver in Chromium, against the emulators: the
// browser's SDK talks to Firestore over WebChannel, not gRPC as in Node.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { CONTRACT_CASES } from '../src/platform/contract/contract_cases';
import type { ContractOutcome } from '../src/dev/firebase_contract_page';
import type { TestServer } from '../server/testing/test_server';
import { launchBrowser } from './support/browser';
import { ARTIFACTS, startAppServer, TEST_PAGES_DIR } from './support/server';

let server: TestServer;
let browser: Browser;
let outcomes: Map<string, ContractOutcome>;

beforeAll(async () => {
  server = await startAppServer({ distDir: TEST_PAGES_DIR });
  browser = await launchBrowser();
  // The page talks to the emulators on other ports, which the app's policy does not allow.
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const hosts = new URLSearchParams({
    firestore: process.env.FIRESTORE_EMULATOR_HOST ?? '',
    auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
    functions: process.env.QUENVO_FUNCTIONS_EMULATOR_HOST ?? '',
  });
  await page.goto(`${server.url}/firebase_contract.html?${hosts}`);
  await page.waitForFunction(() => window.contractOutcomes !== undefined, undefined, { timeout: 110_000 });
  outcomes = new Map((await page.evaluate(() => window.contractOutcomes ?? [])).map((o) => [o.name, o]));
  await page.screenshot({ path: `${ARTIFACTS}/firebase_contract_browser.png`, fullPage: true });
  expect(errors).toEqual([]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

describe('the platform contract on the Firebase driver in Chromium', () => {
  for (const c of CONTRACT_CASES) {
    it(c.name, ({ skip }) => {
      const outcome = outcomes.get(c.name);
      expect(outcome, 'the page ran the case').toBeDefined();
      if (outcome?.status === 'skipped') skip(outcome.message);
      expect(outcome?.message).toBe('');
      expect(outcome?.status).toBe('passed');
    });
  }
});
