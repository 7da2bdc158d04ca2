// Analytics events and crash records of the app, as the clients send them in batches.
import type Database from 'better-sqlite3';
import type { AnalyticsEventInput, CrashInput } from '../../protocol/telemetry_protocol';
import { migrate } from '../db';

export interface AnalyticsEventRow {
  readonly id: number;
  readonly uid: string | null;
  readonly name: string;
  /**
   * JSON text written by addEvents with JSON.stringify; a reader has to parse it to get the object
   * back.
   */
  readonly params: string;
  readonly client_time: number;
  /**
   * Server clock, read once per batch, so rows stored together share the value, while client_time
   * is the `at` sent with each event.
   */
  readonly received_at: number;
}

export interface CrashRow {
  readonly id: number;
  readonly uid: string | null;
  readonly user_identifier: string | null;
  /**
   * 1 for a fatal crash, 0 otherwise: better-sqlite3 refuses to bind a boolean, so addCrashes
   * converts it.
   */
  readonly fatal: number;
  readonly message: string;
  readonly stack: string | null;
  readonly reason: string | null;
  readonly client_time: number;
  readonly received_at: number;
}

export function ensureAnalyticsTables(db: Database.Database): void {
  migrate(db, 'analytics', [
    `CREATE TABLE analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      client_time INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE TABLE crash_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT,
      user_identifier TEXT,
      fatal INTEGER NOT NULL,
      message TEXT NOT NULL,
      stack TEXT,
      reason TEXT,
      client_time INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );`,
  ]);
}

export class AnalyticsRecords {
  /**
   * The tuple follows the column order of the INSERT. uid, name and params are all strings, so the
   * compiler would not notice two of them swapped.
   */
  private readonly insertEvent: Database.Statement<[string, string, string, number, number]>;
  private readonly insertCrash: Database.Statement<
    [string, string | null, number, string, string | null, string | null, number, number]
  >;
  private readonly recentEvents: Database.Statement<[number], AnalyticsEventRow>;
  private readonly recentCrashes: Database.Statement<[number], CrashRow>;
  /** One transaction per batch: a batch is stored whole or not at all. */
  readonly addEvents: (uid: string, events: readonly AnalyticsEventInput[]) => void;
  readonly addCrashes: (uid: string, crashes: readonly CrashInput[]) => void;

  constructor(db: Database.Database) {
    // Must come before the prepare calls: SQLite compiles a statement against the existing schema,
    // and preparing one for a missing table throws.
    ensureAnalyticsTables(db);
    this.insertEvent = db.prepare(
      'INSERT INTO analytics_events (uid, name, params, client_time, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertCrash = db.prepare(
      `INSERT INTO crash_records (uid, user_identifier, fatal, message, stack, reason, client_time, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Sorted by id, since received_at is equal across a batch; within one batch the last event
    // sent comes first.
    this.recentEvents = db.prepare('SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?');
    this.recentCrashes = db.prepare('SELECT * FROM crash_records ORDER BY id DESC LIMIT ?');
    // If one insert throws, the rows before it are rolled back and the error reaches the caller.
    // An empty array stores nothing.
    this.addEvents = db.transaction((uid: string, events: readonly AnalyticsEventInput[]) => {
      const now = Date.now();
      for (const e of events) this.insertEvent.run(uid, e.name, JSON.stringify(e.params), e.at, now);
    });
    this.addCrashes = db.transaction((uid: string, crashes: readonly CrashInput[]) => {
      const now = Date.now();
      for (const c of crashes)
        this.insertCrash.run(uid, c.userIdentifier ?? null, c.fatal ? 1 : 0, c.message, c.stack ?? null, c.reason ?? null, c.at, now);
    });
  }

  /** Newest first. */
  latestEvents(limit: number): AnalyticsEventRow[] {
    // SQLite reads a negative LIMIT as no limit, so -1 returns the whole table; 0 gives an empty
    // array.
    return this.recentEvents.all(limit);
  }

  latestCrashes(limit: number): CrashRow[] {
    return this.recentCrashes.all(limit);
  }
}
