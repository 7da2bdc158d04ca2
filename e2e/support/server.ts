// The real server, as the browser suites need it: serving the app's build or the test pages'.
import { resolve } from 'node:path';
import { startTestServer, type TestServer } from '../../server/testing/test_server';

/** The test pages' build (harness.html, kit.html), apart from the app's. */
export const TEST_PAGES_DIR = resolve('dist-test');

export interface ServerOptions {
  /** The built pages to serve: the app's build unless given. */
  readonly distDir?: string;
}

export function startAppServer(options: ServerOptions = {}): Promise<TestServer> {
  return startTestServer({ distDir: options.distDir ?? resolve('dist') });
}

export const ARTIFACTS = resolve('test-results');
