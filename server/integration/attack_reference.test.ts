// The look-up services under attack: keys of the outside services stay on the server
// however the service writes them back, make/model look-ups need a signed-in caller, and
// callers who are not signed in get a limited number of country look-ups.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

const KEYS = {
  // Keys may hold characters that JSON writers escape.
  countryApiKey: 'k/'.repeat(28),
  parseAppId: 'A'.repeat(40),
  parseRestKey: 'R'.repeat(40),
  parseMasterKey: 'M'.repeat(40),
};

/** Every character as a \u escape: still the same JSON text value. */
const escaped = (text: string) => [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

/** A service that writes back the key it was sent in the ways a JSON writer may. */
function echoingService(): Server {
  return createServer((req, res) => {
    const key = String(req.headers['x-cscapi-key'] ?? req.headers['x-parse-master-key'] ?? '');
    const url = new URL(req.url ?? '/', 'http://x');
    const send = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(text);
    };
    if (url.pathname === '/v1/countries')
      return send(200, `[{"name":"India","iso2":"IN","k":"${key.replaceAll('/', '\\/')}","${escaped(key)}":"${escaped(key)}"}]`);
    if (url.pathname === '/v1/countries/IN') return send(401, `{"message":"Invalid key ${key}"}`);
    if (url.pathname === '/v1/countries/NP') return send(404, `{"error":"No such country","key":"${key}"}`);
    if (url.pathname === '/parse/aggregate/Final') return send(200, `{"results":["Tata","${escaped(key)}"]}`);
    return send(404, '{}');
  });
}

let upstream: Server;
let server: TestServer;
let idToken: string;

beforeAll(async () => {
  upstream = echoingService();
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  const root = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  server = await startTestServer({
    reference: { countryApiUrl: `${root}/v1`, vehicleApiUrl: `${root}/parse`, ...KEYS },
    lookupLimit: { perAddress: 6, windowMinutes: 15 },
  });
  const res = await fetch(`${server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail('looker'), password: 'secret-pass-1' }),
  });
  idToken = ((await res.json()) as { idToken: string }).idToken;
});
afterAll(async () => {
  await server.dispose();
  await new Promise((done) => upstream.close(done));
});

async function lookUp(path: string, signedIn = false): Promise<{ status: number; body: unknown; raw: string }> {
  const res = await fetch(`${server.url}/api/reference${path}`, {
    headers: signedIn ? { authorization: `Bearer ${idToken}` } : {},
  });
  const raw = await res.text();
  return { status: res.status, body: JSON.parse(raw) as unknown, raw };
}

/** Whether any key is in the reply, in its text or in any value or name it decodes to. */
function leaks(reply: { body: unknown; raw: string }): string[] {
  const texts: string[] = [reply.raw];
  const walk = (v: unknown) => {
    if (typeof v === 'string') texts.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object')
      for (const [k, inner] of Object.entries(v)) {
        texts.push(k);
        walk(inner);
      }
  };
  walk(reply.body);
  return Object.values(KEYS).filter((key) => texts.some((t) => t.includes(key)));
}

describe('keys written back by the outside service', () => {
  it('do not reach a caller when escaped in the JSON reply', async () => {
    const list = await lookUp('/countries/countries');
    expect(list.status).toBe(200);
    expect(leaks(list)).toEqual([]);
    expect(list.body).toMatchObject([{ name: 'India', iso2: 'IN' }]);
    const makes = await lookUp('/vehicles/aggregate/Final?distinct=Make', true);
    expect(leaks(makes)).toEqual([]);
    expect((makes.body as { results: string[] }).results[0]).toBe('Tata');
  });

  it.each([
    ['/countries/countries/IN', 'a refusal', 502],
    ['/countries/countries/NP', 'a miss', 404],
  ])('are not passed on in the body of %s (%s)', async (path, _, status) => {
    const reply = await lookUp(path);
    expect(reply.status).toBe(status);
    expect(leaks(reply)).toEqual([]);
    expect(reply.body).toMatchObject({ error: { code: expect.any(String), message: expect.stringContaining('country service') } });
  });
});

describe('who may look up', () => {
  it.each(['/vehicles/aggregate/Final?distinct=Make', '/vehicles/classes/Final?where=%7B%22Make%22%3A%22Tata%22%7D'])(
    'only a signed-in caller gets %s',
    async (path) => {
      expect(await lookUp(path)).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    },
  );

  it('a caller who is not signed in gets a limited number of country look-ups; a signed-in one is not limited', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await lookUp('/countries/countries')).status);
    // Earlier tests of this file used three.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect((await lookUp('/countries/countries')).body).toMatchObject({ error: { code: 'resource-exhausted' } });
    expect((await lookUp('/countries/countries', true)).status).toBe(200);
  });
});
