// Stored files: bytes on disk under <dataDir>/storage/, metadata (content type, size,
// download token) in SQLite. A file's name on disk is the hash of its path, so no part
// of a client's path ever reaches the file system.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { migrate } from '../db';

export interface StoredObject {
  readonly path: string;
  readonly content_type: string | null;
  readonly size: number;
  readonly download_token: string;
  readonly updated_at: number;
}

export class ObjectStore {
  private readonly root: string;
  private readonly byPath: Database.Statement<[string], StoredObject>;
  private readonly upsert: Database.Statement<[string, string | null, number, string, number, string]>;

  constructor(db: Database.Database, dataDir: string) {
    this.root = join(dataDir, 'storage');
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    migrate(db, 'storage', [
      `CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        content_type TEXT,
        size INTEGER NOT NULL,
        download_token TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        owner_uid TEXT NOT NULL
      )`,
    ]);
    this.byPath = db.prepare('SELECT path, content_type, size, download_token, updated_at FROM storage_objects WHERE path = ?');
    // A replaced file keeps its token, so addresses already stored in documents stay valid.
    this.upsert = db.prepare(`
      INSERT INTO storage_objects (path, content_type, size, download_token, updated_at, owner_uid)
      VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
        updated_at = excluded.updated_at
    `);
  }

  private fileOf(path: string): { dir: string; file: string } {
    const hash = createHash('sha256').update(path).digest('hex');
    const dir = join(this.root, hash.slice(0, 2));
    return { dir, file: join(dir, hash) };
  }

  /** Writes the bytes (replacing an earlier file at the path) and returns the stored metadata. */
  // Written without blocking: an upload of many megabytes must not hold up other requests.
  async put(path: string, ownerUid: string, bytes: Buffer, contentType: string | null): Promise<StoredObject> {
    const { dir, file } = this.fileOf(path);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    const temp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temp, bytes, { mode: 0o600 });
    await rename(temp, file);
    this.upsert.run(path, contentType, bytes.length, randomBytes(32).toString('base64url'), Date.now(), ownerUid);
    return this.byPath.get(path)!;
  }

  get(path: string): StoredObject | undefined {
    return this.byPath.get(path);
  }

  /** The object's metadata and bytes when `token` is its download token; otherwise undefined. */
  async read(path: string, token: string): Promise<{ object: StoredObject; bytes: Buffer } | undefined> {
    const object = this.byPath.get(path);
    if (!object || !sameToken(token, object.download_token)) return undefined;
    return { object, bytes: await readFile(this.fileOf(path).file) };
  }
}

function sameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}
