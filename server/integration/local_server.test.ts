// The one server process: the built app and the API on one port, and a close that ends
// connected clients' connections instead of waiting for them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { query } from '../../protocol/query';
import { CollectionReference } from '../../protocol/values';
import { eventually, localDriver, uniqueEmail } from './local_harness';
import { startTestServer } from '../testing/test_server';

it('closes promptly with clients connected', async () => {
  const server = await startTestServer();
  const p = localDriver(server.url);
  await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
  // Together with the live query below, this leaves the client connected in the ways the app uses,
  // so the server has open connections to end.
  await p.messaging.getToken();
  let lists = 0;
  const stop = p.documents.onQuerySnapshot(query(new CollectionReference('FuelType')), () => lists++);
  // Once a first result has arrived the live connection surely exists; disposing earlier might
  // find nothing to close.
  await eventually(() => lists > 0, 5000, 'the first live result');
  const started = Date.now();
  await server.dispose();
  // The client stays open until after this check, so the server cannot have been waiting for it to
  // leave.
  expect(Date.now() - started).toBeLessThan(3000);
  stop();
  p.close();
});

it('serves the built app, its client-side routes and its pages beside the API', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'quenvo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenvo app</title>');
  writeFileSync(join(dist, 'privacy-policy.html'), '<!doctype html><title>Privacy Policy</title>');
  const server = await startTestServer({ distDir: dist });
  try {
    // The folder holds no file of this name. The server answers with index.html and status 200, so
    // a client-side route can be opened directly.
    const page = await fetch(`${server.url}/vehicleList`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Quenvo app');
    // A file that does exist is served as itself and is not replaced by the app's page.
    expect(await (await fetch(`${server.url}/privacy-policy.html`)).text()).toContain('Privacy Policy');
    // Unknown paths below /api are left out of that fallback: the caller gets a JSON error and not
    // an HTML page with status 200.
    const api = await fetch(`${server.url}/api/no-such-service`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ error: { code: 'not-found' } });
  } finally {
    // The server goes first, so the folder is not removed while it may still be serving from it.
    await server.dispose();
    rmSync(dist, { recursive: true, force: true });
  }
});

it('sends the built files compressed as the browser accepts, hashed ones cached for good', async () => {
  const dist = mkdtempSync(join(tmpdir(), 'quenvo-dist-'));
  mkdirSync(join(dist, 'assets'));
  const script = 'console.log("quenvo");'.repeat(100);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenvo app</title>');
  writeFileSync(join(dist, 'assets', 'main-AbCd12_-.js'), script);
  // The compressed forms lie beside the script under the same name with .br or .gz added, and hold
  // the same text.
  writeFileSync(join(dist, 'assets', 'main-AbCd12_-.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'assets', 'main-AbCd12_-.js.gz'), gzipSync(script));
  const server = await startTestServer({ distDir: dist });
  try {
    // With both encodings accepted Brotli is chosen over gzip. For identity the header must be
    // absent, which reads as undefined.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await request(`${server.url}/assets/main-AbCd12_-.js`, accept);
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      // 31536000 seconds are 365 days. Caching that long suits a name containing a hash, since
      // changed content gets a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Unpacking the raw bytes shows that the body really is in the encoding its header names,
      // and that each form gives the same script.
      const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(body.toString()).toBe(script);
    }
    // The page keeps its name from build to build, so browsers must revalidate it before reuse to
    // learn of new script names. This holds for the bare root and for a client-side route as well
    // as for the file's own name.
    for (const path of ['/', '/index.html', '/login']) {
      const page = await request(`${server.url}${path}`, 'br, gzip');
      expect(page.headers['cache-control'], path).toBe('no-cache');
    }
  } finally {
    await server.dispose();
    rmSync(dist, { recursive: true, force: true });
  }
});

// Node's fetch takes compressed bodies apart by itself; the raw bytes and headers are wanted here.
function request(url: string, acceptEncoding: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes without decoding, since compressed data would not survive
      // being turned into text. A failed connection rejects through the error handler below.
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
