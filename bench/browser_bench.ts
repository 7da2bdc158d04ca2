// What the browser benchmarks share: the real server on a fresh data folder serving the
// build, one Chromium, and a run that prints why it stopped early and always cleans up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer } from '../server/app';
import { readSettings } from '../server/settings';
import { launchBrowser } from '../e2e/support/browser';

type Server = Awaited<ReturnType<typeof createServer>>;

export interface BrowserBench {
  readonly url: string;
  readonly store: Server['store'];
  readonly db: Server['db'];
  readonly browser: Browser;
}

/** Starts the server (on the build in QUENVO_DIST_DIR, default dist/) and the browser, runs `body`, then stops both and exits. */
export async function runBrowserBench(name: string, body: (bench: BrowserBench) => Promise<void>): Promise<never> {
  const dataDir = mkdtempSync(join(tmpdir(), `quenvo-bench-${name}-`));
  const { app, store, db } = await createServer({ ...readSettings({}), port: 0, dataDir, distDir: resolve(process.env.QUENVO_DIST_DIR || 'dist') });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    await body({ url, store, db, browser });
  } catch (error) {
    console.log(`The benchmark stopped early: ${(error as Error).stack ?? String(error)}`);
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}
