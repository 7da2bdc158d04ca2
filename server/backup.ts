// Backups of a data folder: a consistent copy of the database made with SQLite's online
// backup (safe while the server runs and writes), the uploaded files its rows name and the
// generated secrets; and the restore of such a copy into an empty data folder.
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './db';
import { fileOfRow, STORAGE_DIR } from './storage/objects';

/** A refusal that names what to do; the command line prints it as it is. */
export class BackupError extends Error {}

const SECRETS_DIR = 'secrets';

export interface BackupSummary {
  readonly documents: number;
  readonly files: number;
}

interface FileRow {
  readonly path: string;
  readonly file: string | null;
}

function isEmptyFolder(folder: string): boolean {
  return !existsSync(folder) || (statSync(folder).isDirectory() && readdirSync(folder).length === 0);
}

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function copyPrivate(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true, mode: 0o700 });
  copyFileSync(from, to);
}

function copyTree(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  let n = 0;
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.isDirectory()) n += copyTree(join(from, entry.name), join(to, entry.name));
    else if (entry.isFile()) {
      copyPrivate(join(from, entry.name), join(to, entry.name));
      n += 1;
    }
  }
  return n;
}

/**
 * Copies the database `live` (of `dataDir`) and the files it names into `folder`, which
 * must be new or empty. The database file appears last, so a folder holding one is complete.
 */
export async function backupDataFolder(live: Database.Database, dataDir: string, folder: string): Promise<BackupSummary> {
  if (!isEmptyFolder(folder)) throw new BackupError(`${folder} is not empty; give a new or empty folder for the backup.`);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const partial = join(folder, `${DATABASE_FILE}.partial`);
  // All pages in one step: one read of one moment, never restarted by a concurrent write.
  await live.backup(partial, { progress: () => 0x7fffffff });

  const copy = new Database(partial);
  try {
    copy.pragma('journal_mode = DELETE');
    let files = 0;
    if (hasTable(copy, 'storage_objects')) {
      const rows = copy.prepare('SELECT path, file FROM storage_objects').all() as FileRow[];
      const current = live.prepare('SELECT * FROM storage_objects WHERE path = ?');
      for (const row of rows) files += copyObject(copy, current, dataDir, folder, row);
    }
    const documents = hasTable(copy, 'documents') ? (copy.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n : 0;
    copyTree(join(dataDir, SECRETS_DIR), join(folder, SECRETS_DIR));
    copy.close();
    // It holds password hashes: readable by its owner only.
    chmodSync(partial, 0o600);
    renameSync(partial, join(folder, DATABASE_FILE));
    return { documents, files };
  } finally {
    if (copy.open) copy.close();
  }
}

/**
 * Copies the bytes of one stored file. When the server replaced the file after the copy of
 * the database was taken, its older version is gone: the newer one is copied, and the row
 * of the copy is brought up to it.
 */
function copyObject(copy: Database.Database, current: Database.Statement, dataDir: string, folder: string, row: FileRow): number {
  let wanted: FileRow = row;
  for (let attempt = 0; attempt < 5; attempt++) {
    const rel = fileOfRow(wanted);
    try {
      copyPrivate(join(dataDir, STORAGE_DIR, rel), join(folder, STORAGE_DIR, rel));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      const now = current.get(row.path) as (FileRow & Record<string, unknown>) | undefined;
      if (!now) return 0;
      wanted = now;
      continue;
    }
    if (wanted !== row) {
      const columns = Object.keys(wanted).filter((c) => c !== 'path');
      copy
        .prepare(`UPDATE storage_objects SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE path = @path`)
        .run(wanted);
    }
    return 1;
  }
  throw new Error(`The file at ${row.path} kept changing during the backup; run the backup again.`);
}

/** Puts a backup made by backupDataFolder into `dataDir`, which must be new or empty. */
export function restoreDataFolder(folder: string, dataDir: string): BackupSummary {
  const source = join(folder, DATABASE_FILE);
  if (!existsSync(source)) throw new BackupError(`${folder} holds no backup (no ${DATABASE_FILE} in it).`);
  if (!isEmptyFolder(dataDir))
    throw new BackupError(`The data folder ${dataDir} is not empty; restore into a new or empty folder (set QUENVO_DATA_DIR).`);
  let documents: number;
  const check = new Database(source, { readonly: true, fileMustExist: true });
  try {
    const verdict = check.pragma('quick_check', { simple: true });
    if (verdict !== 'ok') throw new BackupError(`The database in ${folder} is damaged (${String(verdict)}); use another backup.`);
    documents = hasTable(check, 'documents') ? (check.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n : 0;
  } finally {
    check.close();
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const files = copyTree(join(folder, STORAGE_DIR), join(dataDir, STORAGE_DIR));
  copyTree(join(folder, SECRETS_DIR), join(dataDir, SECRETS_DIR));
  // The database last: a restore cut short leaves no database a server would start on.
  const partial = join(dataDir, `${DATABASE_FILE}.restoring`);
  copyFileSync(source, partial);
  chmodSync(partial, 0o600);
  renameSync(partial, join(dataDir, DATABASE_FILE));
  return { documents, files };
}
