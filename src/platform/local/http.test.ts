/*
 * Checks how requestJson reports a server that hangs and a connection that fails. The fake fetch
 * settles a hang only through the abort signal, so these tests pass only if the time limit covers
 * both the headers and the body.
 */
import { describe, expect, it } from 'vitest';
import { requestJson } from './http';

/** A fetch that answers never, or sends its headers and then a body that never ends; both give up on abort. */
function hangingFetch(stage: 'reply' | 'body'): typeof fetch {
  return ((_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      init.signal?.addEventListener('abort', aborted);
      if (stage === 'body') {
        const body = new ReadableStream({
          start(controller) {
            // In the 'body' stage the fetch promise has already resolved, so its reject does
            // nothing; erroring the stream is what ends the pending reply.text().
            init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
          },
        });
        resolve(new Response(body, { status: 200 }));
      }
    })) as unknown as typeof fetch;
}

describe('requestJson', () => {
  it.each(['reply', 'body'] as const)('gives up on a server that hangs before its %s ends, with a timeout error', async (stage) => {
    const http = { baseUrl: '', fetch: hangingFetch(stage) };
    await expect(requestJson(http, '/api/documents/set', { body: {}, timeoutMs: 20 }, 'storage/')).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'storage/deadline-exceeded',
      message: 'The server took too long to answer. Check the connection, then try again.',
    });
  });

  it('says the server cannot be reached when the connection fails', async () => {
    const http = { baseUrl: '', fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch };
    // No abort has happened here, so the failure counts as a lost connection, and without a prefix
    // the code stands bare.
    await expect(requestJson(http, '/api/x', {})).rejects.toMatchObject({ code: 'network-request-failed' });
  });
});
