// The one server process: the built app and the API on one port, and a close that ends
// connected clients' connections instead of waiting for them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { query } from '../../src/platform/query';
import { CollectionReference } from '../../src/platform/values';
import { eventually, localDriver, uniqueEmail } from './local_harness';
import { startTestServer } from '../testing/test_server';

it('closes promptly with clients connected', async () => {
  const server = await startTestServer();
  const p = localDriver(server.url);
  await p.auth.createUserWithEmailAndPassword(uniqueEmail(), 'secret1');
  await p.messaging.getToken();
  let lists = 0;
  const stop = p.documents.onQuerySnapshot(query(new CollectionReference('FuelType')), () => lists++);
  await eventually(() => lists > 0, 5000, 'the first live result');
  const started = Date.now();
  await server.dispose();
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
    const page = await fetch(`${server.url}/vehicleList`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Quenvo app');
    expect(await (await fetch(`${server.url}/privacy-policy.html`)).text()).toContain('Privacy Policy');
    const api = await fetch(`${server.url}/api/no-such-service`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ error: { code: 'not-found' } });
  } finally {
    await server.dispose();
    rmSync(dist, { recursive: true, force: true });
  }
});
