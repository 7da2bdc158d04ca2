// Stored files: bytes on disk under <dataDir>/storage/, metadata (content type, size,
// download token, which file on disk holds the bytes) in SQLite. A file's name on disk is
// the hash of its path plus a version, so no part of a client's path ever reaches the file
// system, and a replaced file never overwrites the bytes its acknowledged metadata names.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { crashPoint } from '../crash_point';
import { migrate } from '../db';
import { ApiError, isStorageFull, storageFull } from '../errors';

export interface StoredObject {
  readonly path: string;
  readonly content_type: string | null;
  readonly size: number;
  readonly download_token: string;
  readonly updated_at: number;
}

interface ObjectRow extends StoredObject {
  /** The version's file, relative to the storage folder; null for a file stored before versions. */
  readonly file: string | null;
}

export const STORAGE_DIR = 'storage';

export const STORAGE_STEPS: readonly string[] = [
  `CREATE TABLE storage_objects (
    path TEXT PRIMARY KEY,
    content_type TEXT,
    size INTEGER NOT NULL,
    download_token TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    owner_uid TEXT NOT NULL
  )`,
  'ALTER TABLE storage_objects ADD COLUMN file TEXT',
];

function hashOf(path: string): string {
  return createHash('sha256').update(path).digest('hex');
}

/** Where the bytes of a row are, relative to the storage folder. */
export function fileOfRow(row: { readonly path: string; readonly file: string | null }): string {
  if (row.file !== null) return row.file;
  const hash = hashOf(row.path);
  return join(hash.slice(0, 2), hash);
}

/** A storage folder that went missing or read-only while the server runs. */
const UNWRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOENT', 'ENOTDIR']);

/**
 * A write error as the client sees it: a full disk or an unwritable storage folder is the
 * storage error (what is stored is still served), anything else stays as it is.
 */
function writeError(err: unknown): unknown {
  if (isStorageFull(err)) return storageFull();
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code !== undefined && UNWRITABLE.has(code)) {
    console.error(`An upload could not be written to the storage folder (${code}); check the data folder's permissions.`);
    return new ApiError(507, 'resource-exhausted', "The server cannot write its files. Ask the server's administrator to check its storage, then try again.");
  }
  return err;
}

/** Writes bytes to a new file and flushes file and folder entry to disk; a failed write leaves no file. */
export async function writeDurably(file: string, dir: string, bytes: Uint8Array): Promise<void> {
  try {
    const handle = await open(file, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    const folder = await open(dir, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch (err) {
    await rm(file, { force: true });
    throw writeError(err);
  }
}

export class ObjectStore {
  private readonly root: string;
  private readonly byPath: Database.Statement<[string], ObjectRow>;
  private readonly commit: (row: Omit<ObjectRow, 'download_token'> & { owner_uid: string }) => string | null;

  constructor(db: Database.Database, dataDir: string) {
    this.root = join(dataDir, STORAGE_DIR);
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    migrate(db, 'storage', STORAGE_STEPS);
    this.byPath = db.prepare(
      'SELECT path, content_type, size, download_token, updated_at, file FROM storage_objects WHERE path = ?',
    );
    // A replaced file keeps its token, so addresses already stored in documents stay valid.
    const upsert = db.prepare<[string, string | null, number, string, number, string, string | null]>(`
      INSERT INTO storage_objects (path, content_type, size, download_token, updated_at, owner_uid, file)
      VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
        updated_at = excluded.updated_at, file = excluded.file
    `);
    // Returns the file of the version replaced, for removal once the new one is committed.
    this.commit = db.transaction((row) => {
      const before = this.byPath.get(row.path);
      upsert.run(row.path, row.content_type, row.size, randomBytes(32).toString('base64url'), row.updated_at, row.owner_uid, row.file);
      return before ? fileOfRow(before) : null;
    });
    this.removeUnreferenced(db);
  }

  /**
   * At start: files that no row names are left over from an upload that was cut short
   * (written, never committed) or from a replaced version whose removal was. They go.
   */
  private removeUnreferenced(db: Database.Database): void {
    const referenced = new Set(
      (db.prepare('SELECT path, file FROM storage_objects').all() as { path: string; file: string | null }[]).map(fileOfRow),
    );
    for (const dir of readdirSync(this.root, { withFileTypes: true })) {
      if (!dir.isDirectory()) continue;
      for (const name of readdirSync(join(this.root, dir.name))) {
        const rel = join(dir.name, name);
        if (!referenced.has(rel)) rmSync(join(this.root, rel), { force: true, recursive: true });
      }
    }
  }

  /** Writes the bytes (replacing an earlier file at the path) and returns the stored metadata. */
  // Written without blocking: an upload of many megabytes must not hold up other requests.
  // Order matters for a crash: the new version is on disk before its row is committed, and
  // the old version is removed only after that.
  async put(path: string, ownerUid: string, bytes: Buffer, contentType: string | null): Promise<StoredObject> {
    const hash = hashOf(path);
    const dir = join(this.root, hash.slice(0, 2));
    await mkdir(dir, { recursive: true, mode: 0o700 }).catch((err: unknown) => {
      throw writeError(err);
    });
    const file = join(hash.slice(0, 2), `${hash}.${randomBytes(8).toString('hex')}`);
    await writeDurably(join(this.root, file), dir, bytes);
    crashPoint('storage-before-commit');
    let replaced: string | null;
    try {
      replaced = this.commit({ path, content_type: contentType, size: bytes.length, updated_at: Date.now(), owner_uid: ownerUid, file });
    } catch (err) {
      await rm(join(this.root, file), { force: true });
      throw isStorageFull(err) ? storageFull() : err;
    }
    if (replaced !== null) await rm(join(this.root, replaced), { force: true });
    return this.byPath.get(path)!;
  }

  get(path: string): StoredObject | undefined {
    return this.byPath.get(path);
  }

  /** The object's metadata and bytes when `token` is its download token; otherwise undefined. */
  async read(path: string, token: string): Promise<{ object: StoredObject; bytes: Buffer } | undefined> {
    // A replacement committed while the bytes are read removes the version being read:
    // the newer one is read then.
    for (let attempt = 0; ; attempt++) {
      const object = this.byPath.get(path);
      if (!object || !sameToken(token, object.download_token)) return undefined;
      try {
        return { object, bytes: await readFile(join(this.root, fileOfRow(object))) };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT' || attempt >= 2) throw err;
      }
    }
  }
}

function sameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}
