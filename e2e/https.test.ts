// The app over HTTPS (QUENVO_TLS_CERT, QUENVO_TLS_KEY), as phones need it: with a throwaway
// certificate that the browser trusts for this test only, the app loads, its service worker
// takes over, and the live socket and the reminder stream run over TLS.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/test_server';
import { launchBrowser, NARROW } from './support/browser';
import { collectPageErrors } from './support/page_errors';

/**
 * The folder is created while the module loads, so both paths are fixed before the setup runs.
 * openssl then fills the two files, the server and the hash step read them, and the teardown
 * deletes the folder with them.
 */
const folder = mkdtempSync(join(tmpdir(), 'quenvo-tls-'));
const certFile = join(folder, 'cert.pem');
const keyFile = join(folder, 'key.pem');
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // A non-zero exit from openssl throws here, so the setup stops before a server starts without
  // its certificate. The subjectAltName entry is needed because browsers match the address against
  // it and not against the CN. With -nodes the key is written unencrypted, so it can be read
  // without a passphrase.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
    { stdio: 'ignore' },
  );
  // The server starts after openssl has finished, because the two paths it is given have no files
  // behind them until then.
  server = await startTestServer({ distDir: resolve('dist'), tls: { certFile, keyFile } });
  // Trusted by its key's hash, as a certificate of a real authority would be.
  const spki = createPublicKey(readFileSync(keyFile)).export({ type: 'spki', format: 'der' });
  // The flag expects the base64 form of the SHA-256 digest of the DER-encoded public key. That key
  // is derived from the private key file, and it is the same one the certificate carries, so the
  // hash fits this certificate and no other key's.
  browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`]);
});
afterAll(async () => {
  // The optional calls let the teardown run to its end when the setup failed before the browser or
  // the server was assigned, so the key folder is still removed.
  await browser?.close();
  await server?.dispose();
  rmSync(folder, { recursive: true, force: true });
});

it('serves the app, its service worker, the live socket and the reminder stream over HTTPS', async () => {
  expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  const context = await browser.newContext({ viewport: NARROW });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.url}/login`);
  await expect.poll(() => page.evaluate(() => window.isSecureContext)).toBe(true);
  // The ready promise resolves once a registration has an active worker, so this line also waits
  // for the installation. If none ever registers, it hangs until the test times out.
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(`${server.url}/sw.js`);

  // Everything in this callback runs inside the page, so the requests and the socket use the
  // browser's own TLS checks. The result must be plain data to travel back to Node, hence the
  // parsed message, the header text and the decoded chunk.
  const seen = await page.evaluate(async () => {
    const reply = await fetch('/api/auth/sign-up', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'tls@fleet.test', password: 'tls-pass-1' }),
    });
    const { idToken } = (await reply.json()) as { idToken: string };
    const socket = new WebSocket(`wss://${location.host}/api/live`);
    // The token goes out as the first message once the socket opens, and the first answer settles
    // the promise. An error before that rejects it with a readable reason.
    const first = await new Promise<string>((ok, fail) => {
      socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: idToken }));
      socket.onmessage = (e) => ok(String(e.data));
      socket.onerror = () => fail(new Error('the live socket failed'));
    });
    socket.close();
    // The stream is read with fetch because EventSource cannot send an Authorization header.
    const stream = await fetch('/api/messaging/stream', { headers: { Authorization: `Bearer ${idToken}` } });
    const reader = stream.body!.getReader();
    // An event stream has no natural end, so one chunk is read and the reader is then cancelled.
    // Reading the whole body would wait for a close that may never come.
    const chunk = new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    return { live: JSON.parse(first) as { type: string }, stream: stream.headers.get('content-type'), chunk };
  });
  expect(seen.live.type).toBe('ready');
  expect(seen.stream).toMatch(/^text\/event-stream/);
  expect(seen.chunk).toContain(': connected');
  expect(errors).toEqual([]);
  await context.close();
});
