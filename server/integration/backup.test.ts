// A backup taken while the server runs and writes, restored into a new folder, holds every
// write acknowledged before it began: documents, uploaded files and the token key.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { AdminError, runAdmin } from '../admin';
import { signUp } from '../testing/test_server';
import { spawnServer, type ServerProcess } from '../testing/server_process';

/**
 * Runs real server processes and takes a backup of one while two loops keep writing documents and
 * replacing files. What was acknowledged before the backup gives the lower bound for what the
 * restored copy must hold, and what was acknowledged by the end gives the upper bound for file
 * versions. A second server is then started on the restored folder and asked for the data over
 * HTTP.
 */
const root = mkdtempSync(join(tmpdir(), 'quenvo-backup-'));
const processes: ServerProcess[] = [];
afterAll(async () => {
  // The processes are stopped before their folders are removed, so none is still writing into
  // them.
  await Promise.all(processes.map((p) => p.kill()));
  rmSync(root, { recursive: true, force: true });
});

function start(dataDir: string): ServerProcess {
  const p = spawnServer(dataDir);
  processes.push(p);
  return p;
}

const FILES = 4;

it('backs up while writes go on and restores into an empty folder', async () => {
  const dataDir = join(root, 'data');
  const url = await start(dataDir).url;
  const user = await signUp(url, 'backup@test.com');
  const auth = { authorization: `Bearer ${user.idToken}` };
  const setDoc = (path: string, data: unknown) =>
    fetch(`${url}/api/documents/set`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ path, data }),
    });
  // Encoding turns the slashes into %2F, so the whole storage path travels as one segment of the
  // address.
  const filePath = (f: number) => encodeURIComponent(`users/${user.uid}/uploads/f${f}.png`);
  // The body is the version itself, such as v7, so a file read back later tells which upload it
  // came from.
  const upload = (f: number, version: number) =>
    fetch(`${url}/api/storage/o/${filePath(f)}`, { method: 'PUT', headers: { ...auth, 'content-type': 'image/png' }, body: `v${version}` });
  expect((await setDoc(`users/${user.uid}`, { Organisation: user.email })).ok).toBe(true);

  const ackedDocs: number[] = [];
  // Minus one stands for a file with no acknowledged upload yet, since 0 is a real version.
  const ackedVersion = new Array<number>(FILES).fill(-1);
  for (let f = 0; f < FILES; f++) if ((await upload(f, 0)).ok) ackedVersion[f] = 0;
  const addresses: string[] = [];
  // These addresses come from the first server and are used on the restored one, so they have to
  // survive the backup along with the files.
  for (let f = 0; f < FILES; f++) {
    const meta = await fetch(`${url}/api/storage/meta/${filePath(f)}`, { headers: auth });
    addresses.push(((await meta.json()) as { downloadUrl: string }).downloadUrl);
  }

  let writing = true;
  // A number is recorded only after an ok reply, so ackedDocs never names a write that the server
  // has not confirmed.
  const docWriter = async () => {
    for (let i = 0; writing; i++) if ((await setDoc(`Notes/n${i}`, { Organisation: user.email, n: i })).ok) ackedDocs.push(i);
  };
  const fileWriter = async () => {
    for (let v = 1; writing; v++) for (let f = 0; f < FILES && writing; f++) if ((await upload(f, v)).ok) ackedVersion[f] = v;
  };
  const writers = [docWriter(), fileWriter()];
  // Waits for 50 documents and at least version 2 of every file, so that both loops are well under
  // way and files are being replaced when the backup starts.
  while (ackedDocs.length < 50 || ackedVersion.some((v) => v < 2)) await new Promise((r) => setTimeout(r, 5));

  // Copies are needed because the loops go on adding to the originals during the backup.
  const docsBefore = [...ackedDocs];
  const versionsBefore = [...ackedVersion];
  const folder = join(root, 'backup');
  const lines: string[] = [];
  await runAdmin(dataDir, ['backup', folder], { log: (l) => lines.push(l) });
  writing = false;
  await Promise.all(writers);
  // The number of documents depends on timing, but the files stay at 4 however often each was
  // replaced.
  expect(lines.at(-1)).toMatch(/^Backed up \d+ documents and 4 files\./);

  const restored = join(root, 'restored');
  runAdmin(restored, ['restore', folder], { log: (l) => lines.push(l) });
  // The first restore has filled the folder, so a second one must refuse to write over it.
  expect(() => runAdmin(restored, ['restore', folder], { log: () => undefined })).toThrow(AdminError);

  const url2 = await start(restored).url;
  // The token was issued by the first server; a 200 from the second shows that the token key was
  // restored too.
  const query = await fetch(`${url2}/api/documents/query`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      query: { source: { kind: 'collection', path: 'Notes' }, where: [{ field: 'Organisation', op: '==', value: user.email }] },
    }),
  });
  expect(query.status).toBe(200);
  const stored = new Set(((await query.json()) as { docs: { path: string }[] }).docs.map((d) => d.path));
  // Only missing documents count as failures; ones acknowledged during the backup may or may not
  // be in it.
  expect(docsBefore.filter((i) => !stored.has(`Notes/n${i}`))).toEqual([]);
  for (let f = 0; f < FILES; f++) {
    const reply = await fetch(`${url2}${addresses[f]}`);
    expect(reply.status).toBe(200);
    const version = Number((await reply.text()).slice(1));
    // If version 2 was acknowledged before the backup and 7 by the end, 2 to 8 is accepted. The
    // extra one leaves room for an upload that was stored but not acknowledged.
    expect(version).toBeGreaterThanOrEqual(versionsBefore[f]);
    expect(version).toBeLessThanOrEqual(ackedVersion[f] + 1);
  }
});

it('refuses a backup into a folder that holds something, and a restore of a folder without a backup', async () => {
  const dataDir = join(root, 'refusals');
  await start(dataDir).url;
  const quiet = { log: () => undefined };
  // The root folder already holds the data folders of these tests, so it serves both as a folder
  // that is not empty and, below, as one without a backup.
  await expect(Promise.resolve(runAdmin(dataDir, ['backup', root], quiet))).rejects.toThrow(/is not empty/);
  expect(() => runAdmin(join(root, 'elsewhere'), ['restore', root], quiet)).toThrow(/holds no backup/);
  await expect(Promise.resolve(runAdmin(dataDir, ['backup'], quiet))).rejects.toThrow(/Give the backup folder/);
});
