// One real server and one browser for a whole test file, started before its tests and
// stopped after them.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import type { TestServer } from '../../server/testing/test_server';
import { ARTIFACTS, startAppServer, type ServerOptions } from './server';

/**
 * Readable only once the hooks have run, that is inside tests or the hooks after them.
 */
export interface BrowserSuite {
  readonly server: TestServer;
  readonly browser: Browser;
}

/**
 * Registers its hooks when called, so call it at the top level of a test file.
 */
export function useServerAndBrowser(options: ServerOptions = {}): BrowserSuite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    server = await startAppServer(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a start that failed halfway: without a browser, the server is still
    // disposed.
    await browser?.close();
    await server?.dispose();
  });
  return {
    // Getters, since nothing runs yet when the object is returned; destructuring it at module
    // level would throw.
    get server() {
      if (!server) throw new Error('The server has not started yet.');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser has not started yet.');
      return browser;
    },
  };
}
