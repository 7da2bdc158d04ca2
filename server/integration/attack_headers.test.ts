// The app's pages carry the headers that keep other sites from framing them and limit what
// they load; uploaded PDF files are not shown as pages of the app's origin.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from './local_harness';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * One server is shared by both describe blocks. It is assigned in beforeAll, so it can only be
 * used inside tests and hooks, not while the cases are being declared.
 */
let server: TestServer;
/**
 * The directory is made while the module loads, because beforeAll needs it to write the pages;
 * afterAll removes it once the server that serves from it has been disposed.
 */
const dist = mkdtempSync(join(tmpdir(), 'quenvo-dist-'));

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quenvo</title><div id="root"></div>');
  writeFileSync(join(dist, 'privacy-policy.html'), '<!doctype html><title>Privacy</title>');
  // The img-src assertion below expects this same origin in the policy, so the two values have to
  // change together.
  server = await startTestServer({ distDir: dist, carImageBase: 'https://cars.example.com' });
});
afterAll(async () => {
  await server.dispose();
  rmSync(dist, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (header ?? '').split(';')) {
    // For example, "default-src 'self'; object-src 'none'" becomes two entries, each with a
    // one-item list. The single quotes stay part of the values, which is why the assertions write
    // "'self'".
    const [name, ...values] = part.trim().split(/\s+/);
    // A missing header or a trailing semicolon gives a part without a name, which is skipped. An
    // absent header thus yields an empty record, and the assertions fail on undefined.
    if (name) out[name] = values;
  }
  return out;
}

describe('the app page', () => {
  // No file is written for /vehicleList, so that path checks that an address without a file is
  // answered with 200 and the same headers.
  it.each(['/', '/vehicleList', '/privacy-policy.html'])('%s is served with the security headers', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Its own pictures and uploads, and the car-image service of the settings.
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://cars.example.com']));
    expect(csp['frame-src']).toContain("'self'");
  });
});

describe('an uploaded PDF file', () => {
  it('is shown in the browser, with a policy that lets it run nothing', async () => {
    const signUp = await fetch(`${server.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: uniqueEmail('pdf'), password: 'secret-pass-1' }),
    });
    const { user, idToken } = (await signUp.json()) as { user: { uid: string }; idToken: string };
    // Encoding turns the slashes into %2F, so the whole storage path travels as one URL segment.
    const path = encodeURIComponent(`users/${user.uid}/uploads/invoice.pdf`);
    const auth = { authorization: `Bearer ${idToken}` };
    const put = await fetch(`${server.url}/api/storage/o/${path}`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'application/pdf' },
      body: '%PDF-1.4 <script>alert(1)</script>',
    });
    expect(put.status).toBe(200);
    const meta = (await (await fetch(`${server.url}/api/storage/meta/${path}`, { headers: auth })).json()) as { downloadUrl: string };
    // No authorization header is sent here: the download URL has to open the file by itself.
    const file = await fetch(`${server.url}${meta.downloadUrl}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe('inline; filename="invoice.pdf"');
    expect(file.headers.get('content-security-policy')).toMatch(/^default-src 'none';/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
