// The reference look-up functions in-process: the app's /api/reference paths reach the
// server's own routes behind the Hosting rewrite and when called directly, the outside
// service's keys and headers never come back, and each function answers its own service only.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../../../../server/settings';
import { signedInHeaders, stubIdentity } from '../../../../server/testing/stub_identity';
import { firebaseIdentity } from './identity';
import { referenceHandler, type Answer } from './reference';

const KEY = 'k'.repeat(48);
const base: ServerSettings = { host: '127.0.0.1', port: 0, dataDir: '', distDir: '' };
const get = (url: string, headers: Record<string, string> = {}) => ({ method: 'GET', url, headers, ip: '203.0.113.9' });
const text = (a: Answer) => a.body.toString('utf8');

describe('the look-ups from the bundled lists', () => {
  const countries = referenceHandler('countries', stubIdentity.identity, () => base);
  const vehicles = referenceHandler('vehicles', stubIdentity.identity, () => base);

  it('answer the same behind the Hosting rewrite and when called directly', async () => {
    const rewritten = await countries(get('/api/reference/countries/countries/IN'));
    const direct = await countries(get('/countries/IN'));
    expect(rewritten.status).toBe(200);
    expect(JSON.parse(text(rewritten))).toMatchObject({ iso2: 'IN', currency: 'INR', phonecode: '91' });
    expect(text(direct)).toBe(text(rewritten));
    expect(rewritten.headers['content-type']).toMatch(/^application\/json/);
  });

  it('want a signed-in caller for makes and models', async () => {
    const anonymous = await vehicles(get('/api/reference/vehicles/aggregate/Final?distinct=Make'));
    expect(anonymous.status).toBe(401);
    expect(JSON.parse(text(anonymous))).toMatchObject({ error: { code: 'unauthenticated' } });
    const signedIn = await vehicles(get('/api/reference/vehicles/aggregate/Final?distinct=Make', signedInHeaders));
    expect(signedIn.status).toBe(200);
    expect(JSON.parse(text(signedIn)).results).toContain('Tata');
  });

  it.each([
    ['another service through this one', () => countries(get('/api/reference/vehicles/aggregate/Final?distinct=Make', signedInHeaders)), 404],
    ['a write', () => countries({ method: 'POST', url: '/api/reference/countries/countries', headers: {} }), 405],
    ['an unchecked where text', () => vehicles(get('/classes/Final?where=%7B%22Make%22%3A%7B%22%24ne%22%3A1%7D%7D', signedInHeaders)), 400],
  ])('refuse %s', async (_name, call, status) => {
    expect((await call()).status).toBe(status);
  });
});

describe('forwarding to an outside service', () => {
  let upstream: Server;
  let root = '';
  beforeAll(async () => {
    upstream = createServer((req, res) => {
      const echo = String(req.headers['x-cscapi-key'] ?? '');
      if (req.url === '/v1/countries/ZZ') {
        res.writeHead(500, { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ error: `bad key ${echo}` }));
      }
      res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': `k=${echo}`, 'x-echo-key': echo });
      res.end(JSON.stringify([{ name: 'India', iso2: 'IN', note: `key ${echo}` }]));
    });
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    root = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => upstream.close(() => done())));

  it('adds the key from the settings and hands back neither it nor the service headers', async () => {
    const countries = referenceHandler('countries', stubIdentity.identity, () => ({
      ...base,
      reference: { countryApiUrl: `${root}/v1`, countryApiKey: KEY },
    }));
    const list = await countries(get('/api/reference/countries/countries'));
    expect(list.status).toBe(200);
    expect(JSON.parse(text(list))).toEqual([{ name: 'India', iso2: 'IN', note: 'key ' }]);
    expect(Object.keys(list.headers)).toEqual(['content-type']);
    const failed = await countries(get('/api/reference/countries/countries/ZZ'));
    expect(failed.status).toBe(502);
    expect(JSON.stringify(failed) + text(failed) + text(list)).not.toContain(KEY);
    expect(text(failed)).not.toContain('bad key');
  });
});

describe('car pictures', () => {
  it('are drawn with the headers that keep them inert, or sent to the outside service', async () => {
    const drawn = await referenceHandler('car-image', stubIdentity.identity, () => base)(
      get('/api/reference/car-image/getImage?make=Tata&modelFamily=Nexon&modelVariant=SUV'),
    );
    expect(drawn.status).toBe(200);
    expect(drawn.headers).toMatchObject({ 'content-type': 'image/svg+xml; charset=utf-8', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'" });
    expect(text(drawn)).toContain('Tata Nexon');
    const sent = await referenceHandler('car-image', stubIdentity.identity, () => ({ ...base, carImageBase: 'https://img.example', carImageCustomer: 'abcdefg' }))(
      get('/getImage?make=Tata&modelFamily=Nexon&modelVariant=SUV'),
    );
    expect(sent.status).toBe(302);
    expect(sent.headers.location).toBe('https://img.example/getImage?customer=abcdefg&make=Tata&modelFamily=Nexon&modelVariant=SUV&angle=01');
  });
});

describe('the Firebase identity check', () => {
  it('gives the uid and expiry of a valid ID token and nobody for a bad one', async () => {
    const identity = firebaseIdentity(() => ({
      verifyIdToken: async (token: string) => {
        if (token !== 'good') throw new Error('auth/argument-error');
        return { uid: 'u1', exp: 2_000_000_000 } as Awaited<ReturnType<import('firebase-admin/auth').Auth['verifyIdToken']>>;
      },
    }));
    expect(await identity.verify('good')).toEqual({ uid: 'u1', expiresAt: 2_000_000_000_000 });
    expect(await identity.verify('forged')).toBeNull();
  });
});
