/*
 * Runs the reference routes against a local HTTP server that plays the outside services, and
 * checks both what is sent to them and what comes back. `fakeUpstream` records every request in
 * the shared `seen` list and puts the key it received into its reply. A test injects a request
 * into the Fastify app, then reads `seen` for the upstream side and the response for the browser's
 * side. The list is emptied before each test of the first group, so its indexes count that test's
 * forwards alone. The second group needs no upstream: it checks that faulty settings make the
 * registration itself fail.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReferenceSettings, ServerSettings } from '../settings';
import { signedInHeaders, stubIdentity } from '../testing/stub_identity';
import { registerReference } from './routes';

/**
 * Each key is a long run of a letter of its own, so it cannot turn up in a reply by chance, and a
 * failed check shows which key got out.
 */
const KEYS = {
  countryApiKey: 'c'.repeat(56),
  parseAppId: 'A'.repeat(40),
  parseRestKey: 'R'.repeat(40),
  parseMasterKey: 'M'.repeat(40),
};
/**
 * Requests are injected and not sent over the network, so the app under test never listens on this
 * host and port.
 */
const base: ServerSettings = { host: '127.0.0.1', port: 0, dataDir: '/nonexistent', distDir: '/nonexistent' };

interface Seen {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** A stand-in for the outside services; it echoes the keys it gets to see whether they leak back. */
function fakeUpstream(seen: Seen[]): Server {
  return createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // `req.url` holds only path and query, and the base is there just to make it parse.
    const url = new URL(req.url ?? '/', 'http://x');
    // A country request is echoed with the country key, a vehicle request with the master key, and
    // a request with neither gives an empty text.
    const echo = String(req.headers['x-cscapi-key'] ?? req.headers['x-parse-master-key'] ?? '');
    const json = (status: number, body: unknown) => {
      // The key also travels in a header and a cookie, so a route that passed upstream headers on
      // would be caught.
      res.writeHead(status, { 'content-type': 'application/json', 'x-echo-key': echo, 'set-cookie': `k=${echo}` });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/v1/countries') return json(200, [{ name: 'India', iso2: 'IN', note: `key ${echo}` }]);
    if (url.pathname === '/v1/countries/IN') return json(200, { currency: 'INR', currency_symbol: '₹', phonecode: '91' });
    if (url.pathname === '/v1/countries/ZZ') return json(404, { error: 'Not found.' });
    if (url.pathname === '/v1/countries/HT') {
      res.writeHead(500, { 'content-type': 'text/html' });
      return res.end('<html>down</html>');
    }
    if (url.pathname === '/v1/countries/RD') {
      // The target lies on this same server, so a redirect that was followed would appear as a
      // second entry in `seen`.
      res.writeHead(302, { location: '/elsewhere' });
      return res.end();
    }
    if (url.pathname === '/parse/aggregate/Final') return json(200, { results: ['Tata', echo] });
    if (url.pathname === '/parse/classes/Final') {
      return json(200, { results: [{ Make: 'Tata', Model: 'Nexon', Category: 'Compact SUV' }], where: url.searchParams.get('where') });
    }
    return json(404, { error: 'unexpected' });
  });
}

describe('forwarding to the outside services', () => {
  const seen: Seen[] = [];
  let upstream: Server;
  let app: FastifyInstance;

  beforeAll(async () => {
    upstream = fakeUpstream(seen);
    // Port 0 lets the system pick a free one. It is known only once the server listens, so the
    // routes are registered after that.
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    const root = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    app = Fastify();
    // One address ends in a slash and the other does not; the paths expected below have a single
    // slash in both cases.
    await registerReference(app, {
      ...base,
      reference: { countryApiUrl: `${root}/v1`, vehicleApiUrl: `${root}/parse/`, ...KEYS },
    }, stubIdentity);
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await new Promise((done) => upstream.close(done));
  });
  beforeEach(() => {
    // Emptied in place, because `fakeUpstream` holds on to this very array.
    seen.length = 0;
  });

  // The keys found in a text; an empty list means none got out.
  const leaks = (raw: string) => Object.values(KEYS).filter((k) => raw.includes(k));

  it('adds the country key upstream and never hands it back', async () => {
    // The browser sends a key header of its own, which must be replaced by the configured key and
    // not forwarded.
    const list = await app.inject({ url: '/api/reference/countries/countries', headers: { 'x-cscapi-key': 'from-browser' } });
    expect(list.statusCode).toBe(200);
    // The upstream wrote "key " followed by the key. The key is cut out of the body and the rest
    // of the text stays, with its trailing space.
    expect(list.json()).toEqual([{ name: 'India', iso2: 'IN', note: 'key ' }]);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/v1/countries');
    expect(seen[0].headers['x-cscapi-key']).toBe(KEYS.countryApiKey);
    expect(seen[0].headers['x-parse-master-key']).toBeUndefined();
    expect(leaks(JSON.stringify(list.headers) + list.body)).toEqual([]);
    expect(list.headers['set-cookie']).toBeUndefined();

    const one = await app.inject('/api/reference/countries/countries/in');
    // The code was asked for as "in" and goes upstream in upper case.
    expect(seen[1].url).toBe('/v1/countries/IN');
    expect(one.json()).toEqual({ currency: 'INR', currency_symbol: '₹', phonecode: '91' });
  });

  it('adds the three Parse keys upstream and forwards only the checked where text', async () => {
    const makes = await app.inject({ url: '/api/reference/vehicles/aggregate/Final?distinct=Make', headers: signedInHeaders });
    // The second result was the master key, and it comes back as an empty text in the same place.
    expect(makes.json()).toEqual({ results: ['Tata', ''] });
    expect(seen[0].url).toBe('/parse/aggregate/Final?distinct=Make');
    expect(seen[0].headers).toMatchObject({
      'x-parse-application-id': KEYS.parseAppId,
      'x-parse-rest-api-key': KEYS.parseRestKey,
      'x-parse-master-key': KEYS.parseMasterKey,
    });
    expect(seen[0].headers['x-cscapi-key']).toBeUndefined();

    // The spaces around the names and the colon are there to show that the text is parsed and
    // written anew, not passed through.
    const where = '{ "Make" : "A \\"B\\"" }';
    const models = await app.inject({
      url: `/api/reference/vehicles/classes/Final?where=${encodeURIComponent(where)}&limit=5`,
      headers: signedInHeaders,
    });
    expect(models.statusCode).toBe(200);
    // The upstream gets the compact form with its inner quotes still escaped, and `limit=5` is
    // gone because only `where` is forwarded.
    expect(seen[1].url).toBe(`/parse/classes/Final?where=${encodeURIComponent('{"Make":"A \\"B\\""}')}`);
    expect(leaks(JSON.stringify(makes.headers) + makes.body + JSON.stringify(models.headers) + models.body)).toEqual([]);
  });

  it('answers a miss of the service in its own words', async () => {
    const res = await app.inject('/api/reference/countries/countries/ZZ');
    expect(res.statusCode).toBe(404);
    // The upstream's own body was `{ error: 'Not found.' }`, and nothing of it is handed on.
    expect(res.json()).toEqual({ error: { code: 'not-found', message: 'The country service has no such entry.' } });
  });

  it.each([
    ['/api/reference/countries/countries/HT', 'a reply that is not JSON', 1],
    ['/api/reference/countries/countries/RD', 'a redirect, which would carry the key elsewhere', 1],
  ])('answers %s (%s) with 502', async (url, _, calls) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(502);
    expect(res.json()).toMatchObject({ error: { code: 'unavailable', message: expect.stringContaining('country service') } });
    // One call means that the request did go out, was not tried again, and no redirect was
    // followed.
    expect(seen).toHaveLength(calls);
  });

  it.each([
    '/api/reference/vehicles/classes/Final?where=%7B%22Make%22%3A%7B%22%24regex%22%3A%22.%22%7D%7D',
    '/api/reference/vehicles/aggregate/Final?distinct=Model',
    '/api/reference/vehicles/classes/_User',
    '/api/reference/vehicles/functions/hello',
    '/api/reference/countries/states',
    '/api/reference/countries/countries/IN/states',
    '/api/reference/countries/countries/..%2F..%2Fadmin',
  ])('forwards nothing for %s', async (url) => {
    // Signed in, so that a refusal comes from the address itself and not from a missing sign-in.
    const res = await app.inject({ url, headers: signedInHeaders });
    // Either status will do, be it a rejected value or an unknown route. What counts is that
    // `seen` stays empty.
    expect([400, 404]).toContain(res.statusCode);
    expect(seen).toEqual([]);
  });

  it('tells when the service cannot be reached', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const down = Fastify();
    // The upstream address is given at registration, so this case needs an app of its own.
    await registerReference(down, { ...base, reference: { countryApiUrl: `http://127.0.0.1:${port}/v1`, countryApiKey: KEYS.countryApiKey } }, stubIdentity);
    try {
      const res = await down.inject('/api/reference/countries/countries');
      expect(res.statusCode).toBe(502);
      expect(leaks(res.body)).toEqual([]);
    } finally {
      await down.close();
    }
  });
});

describe('settings of the outside services', () => {
  // Each row holds a description, the settings and a pattern for the error. For an incomplete pair
  // the pattern is the name of the setting that is absent, so that the message tells what to add.
  it.each<[string, ReferenceSettings, RegExp]>([
    ['a country address without its key', { countryApiUrl: 'https://c.example/v1' }, /QUENVO_COUNTRY_API_KEY/],
    ['a country key without its address', { countryApiKey: KEYS.countryApiKey }, /QUENVO_COUNTRY_API_URL/],
    ['a Parse address without the master key', { vehicleApiUrl: 'https://p.example', parseAppId: 'a', parseRestKey: 'r' }, /QUENVO_PARSE_MASTER_KEY/],
    ['plain HTTP to another machine', { countryApiUrl: 'http://c.example/v1', countryApiKey: 'k' }, /https/],
    ['an address with credentials', { countryApiUrl: 'https://u:p@c.example/v1', countryApiKey: 'k' }, /https/],
    ['something that is no address', { vehicleApiUrl: 'parse.example', parseAppId: 'a', parseRestKey: 'r', parseMasterKey: 'm' }, /QUENVO_VEHICLE_API_URL/],
  ])('refuse to start with %s', async (_, reference, message) => {
    const app = Fastify();
    // The registration has to reject by itself, before the app is made ready or any request
    // arrives.
    await expect(registerReference(app, { ...base, reference }, stubIdentity)).rejects.toThrow(message);
    await app.close();
  });
});
