// A full disk, or a storage folder that stops being writable while the server runs: writes
// and uploads are refused with the app's own error, no partial file is left, and reads go on.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { signUp, startTestServer, type TestServer, type TestUser } from '../testing/test_server';

// The file system runs out of space for the next new file: half of it is written, then the
// write fails as a full disk fails it.
// `unwritable` names the call that fails as a removed or read-only folder fails it.
const disk = vi.hoisted(() => ({ full: false, unwritable: null as null | 'mkdir' | 'open' }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const refused = (code: string, call: string) => Object.assign(new Error(`${code}: refused, ${call}`), { code, syscall: call });
  const mkdir = async (...args: Parameters<typeof real.mkdir>) => {
    if (disk.unwritable === 'mkdir') throw refused('ENOENT', 'mkdir');
    return real.mkdir(...args);
  };
  const open = async (...args: Parameters<typeof real.open>) => {
    if (disk.unwritable === 'open' && args[1] === 'wx') throw refused('EACCES', 'open');
    const handle = await real.open(...args);
    if (!disk.full || args[1] !== 'wx') return handle;
    return new Proxy(handle, {
      get(target, key) {
        if (key === 'writeFile')
          return async (data: Uint8Array) => {
            await target.write(data.subarray(0, data.length >> 1));
            throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
          };
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  };
  return { ...real, open, mkdir, default: { ...real, open, mkdir } };
});

const FULL = { error: { code: 'resource-exhausted', message: "The server's storage is full. Free some space on the server, then try again." } };

let server: TestServer;
let user: TestUser;
beforeAll(async () => {
  server = await startTestServer();
  user = await signUp(server.url, 'full@test.com');
});
afterAll(async () => {
  await server.dispose();
});

it('refuses an upload for lack of space, leaves no partial file and keeps serving the earlier one', async () => {
  const put = (name: string, body: string) =>
    fetch(`${server.url}/api/storage/o/${encodeURIComponent(`users/${user.uid}/uploads/${name}`)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'image/png' },
      body,
    });
  expect((await put('kept.png', 'kept bytes')).status).toBe(200);
  const meta = await fetch(`${server.url}/api/storage/meta/${encodeURIComponent(`users/${user.uid}/uploads/kept.png`)}`, {
    headers: { authorization: `Bearer ${user.idToken}` },
  });
  const { downloadUrl } = (await meta.json()) as { downloadUrl: string };

  disk.full = true;
  try {
    for (const name of ['kept.png', 'new.png']) {
      const reply = await put(name, 'x'.repeat(10_000));
      expect([reply.status, await reply.json()]).toEqual([507, FULL]);
    }
  } finally {
    disk.full = false;
  }
  const stored = readdirSync(join(server.dataDir, 'storage'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  expect(stored).toHaveLength(1);
  expect(await (await fetch(`${server.url}${downloadUrl}`)).text()).toBe('kept bytes');
});

it.each(['mkdir', 'open'] as const)(
  'refuses an upload with the storage error when the storage folder stops being writable (%s fails), and keeps serving',
  async (call) => {
    const put = (name: string) =>
      fetch(`${server.url}/api/storage/o/${encodeURIComponent(`users/${user.uid}/uploads/${name}`)}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'image/png' },
        body: 'some bytes',
      });
    expect((await put(`before-${call}.png`)).status).toBe(200);
    const meta = await fetch(`${server.url}/api/storage/meta/${encodeURIComponent(`users/${user.uid}/uploads/before-${call}.png`)}`, {
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    const { downloadUrl } = (await meta.json()) as { downloadUrl: string };
    disk.unwritable = call;
    try {
      const reply = await put(`after-${call}.png`);
      expect(reply.status).toBe(507);
      expect(await reply.json()).toEqual({ error: { code: 'resource-exhausted', message: expect.stringMatching(/cannot write its files/) } });
    } finally {
      disk.unwritable = null;
    }
    expect(await (await fetch(`${server.url}${downloadUrl}`)).text()).toBe('some bytes');
  },
);

it('refuses a document write when the database cannot grow, and keeps serving reads', async () => {
  const owner = await signUp(server.url, 'fulldocs@test.com');
  server.store.set(`users/${owner.uid}`, { Organisation: 'org' });
  const call = (op: string, body: unknown) =>
    fetch(`${server.url}/api/documents/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.idToken}` },
      body: JSON.stringify(body),
    });
  expect((await call('set', { path: 'Notes/a', data: { Organisation: 'org', text: 'before' } })).ok).toBe(true);

  const pages = server.db.pragma('page_count', { simple: true }) as number;
  server.db.pragma(`max_page_count = ${pages}`);
  try {
    const reply = await call('set', { path: 'Notes/b', data: { Organisation: 'org', text: 'y'.repeat(200_000) } });
    expect([reply.status, await reply.json()]).toEqual([507, FULL]);
    const read = await call('get', { path: 'Notes/a' });
    expect(((await read.json()) as { data: { text: string } }).data.text).toBe('before');
  } finally {
    server.db.pragma('max_page_count = 1073741823');
  }
  expect((await call('set', { path: 'Notes/b', data: { Organisation: 'org', text: 'after' } })).ok).toBe(true);
});
