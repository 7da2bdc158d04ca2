// The data folder holds password hashes, every organisation's records and the signing
// keys: it is made readable by the server's own user only, and a folder that cannot work
// is refused at once with the path and the setting that names it.
import { accessSync, chmodSync, closeSync, constants, existsSync, mkdirSync, openSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const DATA_DIR_SETTING = 'QUENVO_DATA_DIR';

/** A data folder that cannot hold the server's data; the message is the whole start error. */
export class DataDirError extends Error {}

function reason(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'the disk is full';
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'that place cannot hold folders';
  return err instanceof Error ? err.message : String(err);
}

function refuse(dataDir: string, what: string, err?: unknown): never {
  const why = err === undefined ? '' : ` (${reason(err)})`;
  throw new DataDirError(`The data folder ${dataDir} ${what}${why}; set ${DATA_DIR_SETTING} to a folder this user can write.`);
}

/** Creates the missing folders one by one, private: a recursive mkdir loops for ever below /proc. */
function createPrivate(dataDir: string): void {
  const missing: string[] = [];
  let at = dataDir;
  while (!existsSync(at)) {
    missing.unshift(at);
    const up = dirname(at);
    if (up === at) break;
    at = up;
  }
  if (existsSync(at) && !statSync(at).isDirectory()) refuse(dataDir, `cannot be made: ${at} is a file`);
  for (const folder of missing) {
    try {
      mkdirSync(folder, { mode: 0o700 });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      refuse(dataDir, 'cannot be made', err);
    }
  }
  chmodSync(dataDir, 0o700);
}

/** Whether files can be made in the folder: tried for real, as permission bits do not bind root. */
function checkWritable(dataDir: string): void {
  try {
    accessSync(dataDir, constants.W_OK | constants.X_OK);
    const probe = join(dataDir, `.write-check-${process.pid}`);
    closeSync(openSync(probe, 'wx', 0o600));
    rmSync(probe, { force: true });
  } catch (err) {
    refuse(dataDir, 'must be writable', err);
  }
}

const readableByOthers = (path: string) => existsSync(path) && (statSync(path).mode & 0o077) !== 0;

/**
 * Makes the data folder ready: created 0700 when new; an existing one must be a writable
 * folder. `warn` gets one line when the folder or the database is open to other users.
 */
export function prepareDataDir(dataDir: string, databaseFile: string, warn: (line: string) => void = () => undefined): void {
  if (!existsSync(dataDir)) createPrivate(dataDir);
  else if (!statSync(dataDir).isDirectory()) refuse(dataDir, 'is a file, not a folder');
  checkWritable(dataDir);
  const database = join(dataDir, databaseFile);
  if (readableByOthers(dataDir) || readableByOthers(database))
    warn(
      `Warning: the data folder ${dataDir} can be read by other users of this machine; make it private with: chmod -R go-rwx ${dataDir}`,
    );
}

/** Makes an empty file of mode 0600 (whatever the umask) unless it exists. */
export function createPrivateFile(path: string): void {
  if (existsSync(path)) return;
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return;
  }
  chmodSync(path, 0o600);
}
