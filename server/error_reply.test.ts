/*
 * Checks that failures reach a client in one shape: an error object holding a code and a message
 * and nothing else. The first suite sends malformed, oversized or ambiguous requests to a running
 * server and compares status and code for each service. The second builds a bare Fastify app
 * around the shared handler, lets a route throw, and inspects both the reply and the console line.
 * The running server is shared by the rows of the table; the bare app lives only within its own
 * test.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiErrorHandler } from './error_reply';
import { startTestServer, type TestServer } from './testing/test_server';

describe('error replies of every service', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The limit is about a kilobyte, so the 4096-byte body of the storage row exceeds it without a
    // large upload.
    server = await startTestServer({ uploadLimitMb: 0.001 });
  });
  afterAll(() => server.dispose());

  const json = { 'content-type': 'application/json' };
  it.each([
    ['auth', 'POST', '/api/auth/sign-in', json, '{"email":', 400, 'invalid-argument'],
    ['auth, not JSON', 'POST', '/api/auth/sign-in', { 'content-type': 'application/xml' }, '<a/>', 415, 'invalid-argument'],
    ['documents', 'POST', '/api/documents/get', json, '{', 400, 'invalid-argument'],
    ['functions', 'POST', '/api/functions/addFcmToken', json, '{', 400, 'invalid-argument'],
    ['analytics', 'POST', '/api/analytics/events', json, '[', 400, 'invalid-argument'],
    ['storage', 'PUT', '/api/storage/o/users%2Fu%2Fuploads%2Fa.png', { 'content-type': 'image/png' }, 'x'.repeat(4096), 413, 'resource-exhausted'],
    ['reference', 'GET', '/api/reference/countries/countries/%zz', {}, undefined, 400, 'invalid-argument'],
    ['reminders', 'GET', '/api/messaging/stream/%zz', {}, undefined, 400, 'invalid-argument'],
    ['car image', 'GET', '/api/reference/car-image/getImage/%zz', {}, undefined, 400, 'invalid-argument'],
    ['car image, a key twice', 'GET', '/api/reference/car-image/getImage?make=a&make=b', {}, undefined, 400, 'invalid-argument'],
  ] as const)('%s: a request Fastify refuses stays a 4xx in the shape', async (_service, method, path, headers, body, status, code) => {
    // No row sends an authorization header, so the expected 400, 413 and 415 also show that these
    // refusals come before any demand to sign in.
    const res = await fetch(`${server.url}${path}`, { method, headers, body });
    expect(res.status).toBe(status);
    const reply = (await res.json()) as { error: { code: string; message: string } };
    // Exact key lists, so an additional field such as the statusCode of Fastify's default error
    // body fails the test.
    expect(Object.keys(reply)).toEqual(['error']);
    expect(Object.keys(reply.error).sort()).toEqual(['code', 'message']);
    expect(reply.error.code).toBe(code);
    // FST_ starts Fastify's own error codes, and the other two patterns are wording of JSON.parse
    // failures.
    expect(reply.error.message).not.toMatch(/FST_|Unexpected|JSON at position/);
  });
});

describe('a fault of the server', () => {
  it('is answered as a 500 in the shape and logged with its route, not its address or body', async () => {
    const app = Fastify();
    app.setErrorHandler(apiErrorHandler);
    app.post('/boom/:id', async () => {
      throw new Error('disk went away');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The id, the query and the body each carry a value of their own; the log may name the route
      // only by its pattern, ":id" and not "7".
      const res = await app.inject({ method: 'POST', url: '/boom/7?token=secret-token', payload: { password: 'secret-password' } });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ error: { code: 'internal', message: 'Something went wrong on the server. Try again in a moment.' } });
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0][0]);
      expect(line).toContain('POST /boom/:id');
      expect(line).toContain('disk went away');
      expect(line).not.toMatch(/secret-token|secret-password/);
    } finally {
      // Restored even when an expectation fails, or console.error would stay silenced for whatever
      // runs next.
      log.mockRestore();
      await app.close();
    }
  });
});
