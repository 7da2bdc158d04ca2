// The one SQLite database of the server: <dataDir>/quenvo.sqlite, in WAL mode with
// durable commits. Each service keeps its own numbered schema steps here.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createPrivateFile, DATA_DIR_SETTING, DataDirError, prepareDataDir } from './data_dir';

export const DATABASE_FILE = 'quenvo.sqlite';

export interface OpenOptions {
  /** Gets the one warning line of a data folder open to other users. */
  readonly warn?: (line: string) => void;
}

export function openDatabase(dataDir: string, options: OpenOptions = {}): Database.Database {
  prepareDataDir(dataDir, DATABASE_FILE, options.warn);
  const file = join(dataDir, DATABASE_FILE);
  // Made 0600 before SQLite opens it: SQLite gives its WAL and shared-memory files the
  // database file's mode.
  createPrivateFile(file);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (err) {
    throw new DataDirError(
      `The database ${file} could not be opened (${err instanceof Error ? err.message : String(err)}); the folder named by ${DATA_DIR_SETTING} must be writable by this user.`,
    );
  }
  db.pragma('journal_mode = WAL');
  // FULL: a commit that was acknowledged survives a crash or power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The admin command line may write while the server runs.
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_versions (
    component TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  )`);
  return db;
}

/**
 * Brings one component's tables up to date: runs the steps after its stored version,
 * each in its own transaction together with the new version number. Steps are only
 * ever appended, never edited.
 */
export function migrate(db: Database.Database, component: string, steps: readonly string[]): void {
  const row = db.prepare('SELECT version FROM schema_versions WHERE component = ?').get(component) as
    | { version: number }
    | undefined;
  const current = row?.version ?? 0;
  if (current > steps.length) {
    throw new Error(
      `The database's "${component}" tables are newer (version ${current}) than this server knows (${steps.length}); update the server.`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_versions (component, version) VALUES (?, ?) ON CONFLICT(component) DO UPDATE SET version = excluded.version',
  );
  for (let v = current; v < steps.length; v++) {
    db.transaction(() => {
      db.exec(steps[v]);
      record.run(component, v + 1);
    })();
  }
}
