import nodeConsole from 'node:console';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetOverlays } from '../corvane/overlays/overlays';

afterEach(() => {
  cleanup();
  // Overlays live outside any one rendered tree; none may leak into the next test.
  resetOverlays();
});

// The test browser loads no iframe page by design and says so on the worker's own console,
// out of the test runner's reach; that one notice is dropped, every other message stays.
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && first.name === 'NotSupportedError' && first.message.includes('Iframe page loading is disabled')) return;
  printError(...args);
};

// The test browser's page is http://localhost:3000, where no server runs. A request there
// fails at once, as it would in a browser with the server down, instead of trying a
// connection whose refusal the test browser prints. Tests that stub fetch replace this.
const browserFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  // A test file in the Node environment has no page, and no page origin to refuse.
  if (typeof location === 'undefined') return browserFetch(input, init);
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (url.origin === location.origin) return Promise.reject(new TypeError('Failed to fetch'));
  return browserFetch(input, init);
};
