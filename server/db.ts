// The one SQLite database of the server: <dataDir>/quenvo.sqlite, in WAL mode with
// durable commits. Each service keeps its own numbered schema steps here.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const DATABASE_FILE = 'quenvo.sqlite';

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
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
