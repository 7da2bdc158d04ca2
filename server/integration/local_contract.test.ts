/*
 * Runs the contract suite against the local driver, with one test server started before the tests
 * and disposed after them, and a new driver for each client requested.
 */
import { afterAll, beforeAll } from 'vitest';
import { describeContract } from '../../src/platform/contract/contract_suite';
import type { LocalPlatform } from '../../src/platform/local/local_platform';
import { startTestServer, type TestServer } from '../testing/test_server';
import { localDriver } from './local_harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describeContract({
  name: 'local',
  // The address is read inside the function because describeContract is called before beforeAll
  // has set server.
  client: async () => localDriver(server.url),
  release: (client) => (client as LocalPlatform).close(),
});
