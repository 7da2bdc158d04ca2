// The delivery queue: one row per request with its due time, claimed exactly once when
// due; claiming writes one inbox row per recipient in the same transaction. An inbox row
// is marked delivered only once its recipient's client acknowledged it (or the push
// service took it): until then it is sent again, also after a restart, and the client
// drops an id it has already shown. A reminder is delivered at least once, shown once.
import type Database from 'better-sqlite3';
import { migrate } from '../db';
import type { DeliveredMessage, ReminderRequest } from './request';

export interface InboxItem {
  readonly id: number;
  readonly uid: string;
  readonly message: DeliveredMessage;
}

export class ReminderQueue {
  private readonly upsert: Database.Statement<[string, number, string, string]>;
  private readonly drop: Database.Statement<[string]>;
  private readonly nextDue: Database.Statement<[], { due: number | null }>;
  private readonly due: Database.Statement<[number], { path: string; recipients: string; message: string }>;
  private readonly claim: Database.Statement<[number, string]>;
  private readonly toInbox: Database.Statement<[string, string, number]>;
  private readonly pending: Database.Statement<[string], { id: number; uid: string; message: string }>;
  private readonly markDelivered: Database.Statement<[number, number, string]>;
  private readonly allPending: Database.Statement<[], { id: number; uid: string; message: string }>;
  private readonly unclaimed: Database.Statement<[], { path: string }>;

  constructor(private readonly db: Database.Database) {
    migrate(db, 'reminders', [
      `CREATE TABLE reminder_queue (
        path TEXT PRIMARY KEY,
        due_at INTEGER NOT NULL,
        recipients TEXT NOT NULL,
        message TEXT NOT NULL,
        claimed_at INTEGER
      );
      CREATE INDEX reminder_queue_due ON reminder_queue(due_at) WHERE claimed_at IS NULL;
      CREATE TABLE reminder_inbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        delivered_at INTEGER
      );
      CREATE INDEX reminder_inbox_pending ON reminder_inbox(uid) WHERE delivered_at IS NULL;`,
    ]);
    this.upsert = db.prepare(`
      INSERT INTO reminder_queue (path, due_at, recipients, message) VALUES (?, ?, ?, ?)
      ON CONFLICT(path) DO UPDATE SET due_at = excluded.due_at, recipients = excluded.recipients,
        message = excluded.message WHERE claimed_at IS NULL
    `);
    this.drop = db.prepare('DELETE FROM reminder_queue WHERE path = ? AND claimed_at IS NULL');
    this.nextDue = db.prepare('SELECT MIN(due_at) AS due FROM reminder_queue WHERE claimed_at IS NULL');
    this.due = db.prepare(
      'SELECT path, recipients, message FROM reminder_queue WHERE claimed_at IS NULL AND due_at <= ? ORDER BY due_at LIMIT 500',
    );
    this.claim = db.prepare('UPDATE reminder_queue SET claimed_at = ? WHERE path = ? AND claimed_at IS NULL');
    this.toInbox = db.prepare('INSERT INTO reminder_inbox (uid, message, created_at) VALUES (?, ?, ?)');
    this.pending = db.prepare('SELECT id, uid, message FROM reminder_inbox WHERE uid = ? AND delivered_at IS NULL ORDER BY id');
    this.markDelivered = db.prepare('UPDATE reminder_inbox SET delivered_at = ? WHERE id = ? AND uid = ? AND delivered_at IS NULL');
    this.allPending = db.prepare('SELECT id, uid, message FROM reminder_inbox WHERE delivered_at IS NULL ORDER BY id');
    this.unclaimed = db.prepare('SELECT path FROM reminder_queue WHERE claimed_at IS NULL');
  }

  /** Drops the waiting requests whose documents are gone (deleted while the server was down). */
  retainOnly(paths: ReadonlySet<string>): void {
    this.db.transaction(() => {
      for (const row of this.unclaimed.all()) if (!paths.has(row.path)) this.drop.run(row.path);
    })();
  }

  /** Queues or re-times a request that is not yet claimed. */
  track(path: string, request: ReminderRequest): void {
    this.upsert.run(path, request.dueAt, JSON.stringify(request.recipients), JSON.stringify(request.message));
  }

  forget(path: string): void {
    this.drop.run(path);
  }

  nextDueAt(): number | null {
    return this.nextDue.get()?.due ?? null;
  }

  /** Claims every request due by `now` and returns the inbox items it made. */
  claimDue(now: number): InboxItem[] {
    return this.db.transaction(() => {
      const items: InboxItem[] = [];
      for (const row of this.due.all(now)) {
        if (this.claim.run(now, row.path).changes !== 1) continue;
        const message = JSON.parse(row.message) as DeliveredMessage;
        for (const uid of JSON.parse(row.recipients) as string[]) {
          const id = Number(this.toInbox.run(uid, row.message, now).lastInsertRowid);
          items.push({ id, uid, message });
        }
      }
      return items;
    })();
  }

  pendingFor(uid: string): InboxItem[] {
    return this.pending.all(uid).map(inboxItem);
  }

  /** Every item not yet acknowledged, of every user (sent again after a restart). */
  unacknowledged(): InboxItem[] {
    return this.allPending.all().map(inboxItem);
  }

  /** Marks the user's own items delivered; an id of another user's item changes nothing. */
  acknowledge(uid: string, ids: readonly number[], now: number): void {
    this.db.transaction(() => {
      for (const id of ids) this.markDelivered.run(now, id, uid);
    })();
  }
}

function inboxItem(row: { id: number; uid: string; message: string }): InboxItem {
  return { id: row.id, uid: row.uid, message: JSON.parse(row.message) as DeliveredMessage };
}
