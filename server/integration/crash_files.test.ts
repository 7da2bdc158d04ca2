// An acknowledged upload survives the server being killed while a replacement is written,
// and a first start killed before it commits leaves the look-up lists in place.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { signUp } from '../testing/test_server';
import { spawnServer, type ServerProcess } from '../testing/server_process';

/**
 * Kills real server processes at chosen points and starts new ones on the same data folder to see
 * what survived. The environment variable QUENVO_PAUSE_AT makes a server stop at a named point,
 * and waiting for paused before kill makes the moment of the crash exact instead of a matter of
 * timing. Every process and folder is noted in a list so that it can be cleaned up after each
 * test.
 */
const folders: string[] = [];
const processes: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none;
  // processes go first, as they may still hold files in the folders.
  await Promise.all(processes.splice(0).map((p) => p.kill()));
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function start(dataDir: string, env: Record<string, string> = {}): ServerProcess {
  const p = spawnServer(dataDir, { env });
  processes.push(p);
  return p;
}

function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenvo-crash-files-'));
  folders.push(dir);
  return dir;
}

/**
 * Folders are skipped, so the length of the result is the number of stored file versions, wherever
 * they lie below the folder.
 */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

it('keeps the acknowledged file when killed between writing a replacement and committing it', async () => {
  const dataDir = newFolder();
  const first = start(dataDir);
  const url1 = await first.url;
  const user = await signUp(url1, 'files@test.com');
  const path = `users/${user.uid}/uploads/picture.png`;
  // The address is a parameter because each of the three servers started here has its own.
  const put = (url: string, body: string, type: string) =>
    fetch(`${url}/api/storage/o/${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.idToken}`, 'content-type': type },
      body,
    });
  expect((await put(url1, 'first version', 'image/png')).status).toBe(200);
  const meta = (await (
    await fetch(`${url1}/api/storage/meta/${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${user.idToken}` } })
  ).json()) as { downloadUrl: string };
  await first.kill();

  const second = start(dataDir, { QUENVO_PAUSE_AT: 'storage-before-commit' });
  // The upload cannot be awaited, as the server will pause in the middle of it. The catch is
  // attached at once, so the connection broken by the kill becomes null and not an unhandled
  // rejection.
  const unacknowledged = put(await second.url, 'second version, never acknowledged', 'image/jpeg').catch(() => null);
  await second.paused('storage-before-commit');
  // Both versions are on disk now; the new one is not committed.
  expect(filesIn(join(dataDir, 'storage'))).toHaveLength(2);
  await second.kill();
  // Null means that no reply reached the client, so the second version was never promised to it.
  expect(await unacknowledged).toBeNull();

  const third = start(dataDir);
  const url3 = await third.url;
  // The address was handed out by the first server, so both it and the first bytes have to outlive
  // two kills.
  const reply = await fetch(`${url3}${meta.downloadUrl}`);
  expect(reply.status).toBe(200);
  // The interrupted upload was sent as image/jpeg; the old type shows that the file's details were
  // not changed ahead of its content.
  expect(reply.headers.get('content-type')).toBe('image/png');
  expect(await reply.text()).toBe('first version');
  // The unreferenced version was removed at start.
  expect(filesIn(join(dataDir, 'storage'))).toHaveLength(1);

  // A replacement that is acknowledged is served under the same address, the old bytes gone.
  expect((await put(url3, 'third version', 'image/jpeg')).status).toBe(200);
  // The address stays the same while type and content change together, so links already handed out
  // follow the replacement.
  const replaced = await fetch(`${url3}${meta.downloadUrl}`);
  expect([replaced.headers.get('content-type'), await replaced.text()]).toEqual(['image/jpeg', 'third version']);
  expect(filesIn(join(dataDir, 'storage'))).toHaveLength(1);
});

it('leaves a complete database when the first start is killed before its lists are committed', async () => {
  const dataDir = newFolder();
  const first = start(dataDir, { QUENVO_PAUSE_AT: 'lookups-before-commit' });
  // The wait is for the pause and not for the server's address, since this start is to be cut off
  // before it is complete.
  await first.paused('lookups-before-commit');
  await first.kill();

  const second = start(dataDir);
  const url = await second.url;
  const user = await signUp(url, 'lists@test.com');
  // The second start has to fill what the first did not commit; a list left empty would mean that
  // the half-finished start had been taken for a complete one.
  for (const list of ['FuelType', 'Transmission', 'Pricing']) {
    const reply = await fetch(`${url}/api/documents/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${user.idToken}` },
      body: JSON.stringify({ query: { source: { kind: 'collection', path: list } } }),
    });
    const { docs } = (await reply.json()) as { docs: unknown[] };
    expect(docs.length, list).toBeGreaterThan(0);
  }
});
