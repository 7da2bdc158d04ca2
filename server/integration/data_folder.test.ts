// The data folder on disk: private whatever the umask, a warning for one open to other
// users, and a start that cannot work refused at once in one line naming the path and
// the setting.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from '../db';
import { spawnServer } from '../testing/server_process';
import { signUp } from '../testing/test_server';

const root = mkdtempSync(join(tmpdir(), 'quenvo-data-folder-'));
chmodSync(root, 0o755);
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Every folder and file under `dir` with its permission bits, the folder itself first. */
function modes(dir: string): [string, string][] {
  const out: [string, string][] = [['.', (statSync(dir).mode & 0o777).toString(8)]];
  for (const entry of readdirSync(dir, { recursive: true }) as string[])
    out.push([entry, (statSync(join(dir, entry)).mode & 0o777).toString(8)]);
  return out;
}

describe('a new data folder', () => {
  it('is made 0700 with every file in it 0600, under a umask that lets everyone read', async () => {
    const dataDir = join(root, 'fresh', 'data');
    const main = resolve('server/main.ts');
    const server = spawnServer(dataDir, { command: ['sh', '-c', `umask 000 && exec "${process.execPath}" --import tsx "${main}"`] });
    try {
      const url = await server.url;
      const user = await signUp(url, 'modes@test.com');
      const upload = await fetch(`${url}/api/storage/o/${encodeURIComponent(`users/${user.uid}/uploads/p.png`)}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'image/png' },
        body: 'picture bytes',
      });
      expect(upload.ok).toBe(true);
      const found = modes(dataDir);
      // The database with its WAL and shared-memory files, both secrets and the upload.
      expect(found.map(([name]) => name)).toEqual(
        expect.arrayContaining([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'secrets/token.key', 'secrets/push.json']),
      );
      expect(found.filter(([name]) => name.startsWith('storage/') && !statSync(join(dataDir, name)).isDirectory())).toHaveLength(1);
      const wrong = found.filter(([name, mode]) => mode !== (statSync(join(dataDir, name)).isDirectory() ? '700' : '600'));
      expect(wrong).toEqual([]);
      expect(server.output()).not.toMatch(/Warning/);
    } finally {
      await server.kill();
    }
  });
});

describe('an existing data folder readable by other users', () => {
  it('gets one warning line that says how to make it private', () => {
    const dataDir = join(root, 'open');
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    const warnings: string[] = [];
    openDatabase(dataDir, { warn: (line) => warnings.push(line) }).close();
    expect(warnings).toEqual([expect.stringContaining(`chmod -R go-rwx ${dataDir}`)]);

    // A private folder with a database left open to others is warned about too.
    chmodSync(dataDir, 0o700);
    chmodSync(join(dataDir, DATABASE_FILE), 0o644);
    warnings.length = 0;
    openDatabase(dataDir, { warn: (line) => warnings.push(line) }).close();
    expect(warnings).toHaveLength(1);

    chmodSync(join(dataDir, DATABASE_FILE), 0o600);
    warnings.length = 0;
    openDatabase(dataDir, { warn: (line) => warnings.push(line) }).close();
    expect(warnings).toEqual([]);
  });
});

describe('a start that cannot work', () => {
  const aFile = join(root, 'a-file');
  writeFileSync(aFile, 'not a folder');
  // Owned by this user with no write for others: read-only for the unprivileged user the
  // server runs as here when the tests run as root (permission bits do not bind root).
  const readOnly = join(root, 'read-only');
  mkdirSync(readOnly, { mode: 0o755 });
  const asRoot = process.getuid?.() === 0;
  if (!asRoot) chmodSync(readOnly, 0o555);
  // That user's temporary files (tsx's cache) go in here, removed with the rest.
  const othersTemp = join(root, 'tmp-unprivileged');
  mkdirSync(othersTemp);
  chmodSync(othersTemp, 0o777);
  const unprivileged = { uid: 65534, gid: 65534 };
  const cert = join(root, 'no-such-cert.pem');

  const cases: [string, string, Record<string, string>, RegExp][] = [
    ['a data folder below /proc', 'main', { QUENVO_DATA_DIR: '/proc/quenvo-test/data' }, /\/proc\/quenvo-test\/data.*QUENVO_DATA_DIR/],
    ['a data folder that is a file', 'main', { QUENVO_DATA_DIR: aFile }, new RegExp(`${aFile}.*QUENVO_DATA_DIR`)],
    ['a read-only data folder', 'main', { QUENVO_DATA_DIR: readOnly }, new RegExp(`${readOnly} must be writable.*QUENVO_DATA_DIR`)],
    ['a short token secret, before the build', 'start', { QUENVO_TOKEN_SECRET: 'short' }, /QUENVO_TOKEN_SECRET must be at least 32 characters/],
    ['a missing certificate, before the build', 'start', { QUENVO_TLS_CERT: cert, QUENVO_TLS_KEY: cert }, new RegExp(`QUENVO_TLS_CERT names ${cert}, which cannot be read`)],
    ['a certificate without its key', 'start', { QUENVO_TLS_CERT: cert }, /QUENVO_TLS_CERT and QUENVO_TLS_KEY go together/],
  ];

  it.each(cases)('%s is refused at once in one line', (_name, entry, env, message) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(`server/${entry}.ts`)], {
      encoding: 'utf8',
      // Time enough to start; a start that spins or builds first runs past it.
      timeout: 15_000,
      env: { ...process.env, QUENVO_DATA_DIR: join(root, 'unused'), QUENVO_PORT: '0', QUENVO_DIST_DIR: join(root, 'dist'), TMPDIR: othersTemp, ...env },
      ...(asRoot && env.QUENVO_DATA_DIR === readOnly ? unprivileged : {}),
    });
    const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
    expect(run.status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^Quenvo could not start: /)]);
    expect(lines[0]).toMatch(message);
  });
});
