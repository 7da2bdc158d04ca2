// A reminder is delivered at least once and shown once: the real server killed (SIGKILL)
// after claiming a due reminder but before sending it, or after the client showed it but
// before its acknowledgement was stored, sends it again after the restart, and the open
// client shows it exactly once.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { CollectionReference, DocumentReference, Timestamp } from '../../protocol/values';
import type { NotificationApi } from '../../src/platform/local/messaging';
import { memoryStorage } from '../../src/platform/local/preferences';
import type { CrashPoint } from '../crash_point';
import { DATABASE_FILE } from '../db';
import { spawnServer, type ServerProcess } from '../testing/server_process';
import { eventually, localDriver, uniqueEmail } from './local_harness';

/**
 * Holds one data directory per crash point, so the two runs share no database.
 */
const root = mkdtempSync(join(tmpdir(), 'quenvo-remind-kill-'));
const processes: ServerProcess[] = [];
// Kills every server started, including those of a failed test, before the directory they write to
// is removed.
afterAll(async () => {
  await Promise.all(processes.map((p) => p.kill()));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Lets the system choose a port, notes it and resolves only once the probe has closed, so that the
 * server can bind it. The number must be known in advance because the restarted server has to come
 * back at the same address for the client to find it.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

/**
 * Stands in for the browser's notification class. Permission is already granted, and each
 * construction, which is what shows a notification, adds its title to the returned array.
 */
function recordingNotifications(): { api: NotificationApi; titles: string[] } {
  const titles: string[] = [];
  class RecordingNotification {
    static permission = 'granted' as const;
    static async requestPermission() {
      return 'granted' as const;
    }
    onclick: ((this: unknown, ev: Event) => unknown) | null = null;
    constructor(title: string) {
      titles.push(title);
    }
    close() {}
  }
  return { api: RecordingNotification, titles };
}

/**
 * Counts the reminders whose delivery is not yet recorded. It reads the file beside the running
 * server, so it opens read-only, and fileMustExist makes a wrong path fail instead of creating an
 * empty database.
 */
function unacknowledged(dataDir: string): number {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM reminder_inbox WHERE delivered_at IS NULL').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

// The number is how many notifications the client has shown when the server stops: none before
// sending, one when only the acknowledgement is still to be stored.
it.each<[CrashPoint, number]>([
  ['reminders-before-send', 0],
  ['reminders-before-ack', 1],
])('a server killed at %s delivers the reminder after its restart, shown once', async (point, shownBeforeKill) => {
  const dataDir = join(root, point);
  const port = String(await freePort());
  const first = spawnServer(dataDir, { env: { QUENVO_PORT: port, QUENVO_PAUSE_AT: point } });
  processes.push(first);
  const url = await first.url;

  const { api, titles } = recordingNotifications();
  // This one client stays open through the kill and the restart, so titles covers both servers'
  // deliveries.
  const client = localDriver(url, { storage: memoryStorage(), Notification: api });
  try {
    const { user } = await client.auth.createUserWithEmailAndPassword(uniqueEmail('remind'), 'secret1');
    await client.messaging.requestPermission();
    await client.messaging.getToken();
    const me = new DocumentReference(`users/${user.uid}`);
    // Due 300 ms from now, so the reminder is first stored as a future one and comes due while the
    // test waits for the pause.
    await client.documents.addDoc(new CollectionReference('cv_user_push_notifications'), {
      notification_title: 'Insurance About to Expire',
      notification_text: 'The insurance of KA01AB1234 expires in 10 days',
      scheduled_time: Timestamp.fromMillis(Date.now() + 300),
      user_refs: me.path,
      initial_page_name: 'Status',
      parameter_data: '{}',
      sender: me,
      timestamp: Timestamp.now(),
    });

    // Waits until the server has stopped at the chosen point, which makes the count below exact
    // and not a matter of timing.
    await first.paused(point);
    expect(titles).toHaveLength(shownBeforeKill);
    await first.kill();

    // Same directory and port, but no pause setting, so this server runs past the point where the
    // first one stopped.
    const second = spawnServer(dataDir, { env: { QUENVO_PORT: port } });
    processes.push(second);
    await second.url;
    // The client's stream reconnects by itself; the reminder counts as delivered once it
    // acknowledged what the restarted server sent.
    await eventually(() => unacknowledged(dataDir) === 0, 20_000, 'the acknowledgement after the restart');
    // After 'reminders-before-ack' the client had already shown the title once, so a second
    // delivery must not add another; after 'reminders-before-send' this is its first showing.
    expect(titles).toEqual(['Insurance About to Expire']);
  } finally {
    client.close();
  }
});
