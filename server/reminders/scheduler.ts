// Watches notification requests and delivers each when its time comes: one timer set to
// the earliest due time in the queue, reset when an earlier request arrives.
import { Query } from '../../src/platform/query';
import type { DocChange, DocumentStore } from '../context';
import type { MessageHub } from './hub';
import type { WebPushSender } from './web_push';
import type { InboxItem, ReminderQueue } from './queue';
import { REMINDER_REQUESTS } from '../rules/collections';
import { isRequestPath, readRequest } from './request';

// setTimeout holds at most about 24.8 days; a far-off reminder is looked at again later.
const MAX_WAIT_MS = 6 * 60 * 60 * 1000;

export class ReminderScheduler {
  private timer: NodeJS.Timeout | null = null;
  private timerAt: number | null = null;
  private stopCommits: (() => void) | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly queue: ReminderQueue,
    private readonly hub: MessageHub,
    private readonly now: () => number = Date.now,
    private readonly push?: WebPushSender,
  ) {}

  /** Picks up requests written while the server was down, then follows every commit. */
  start(): void {
    this.stopCommits = this.store.onCommit((changes) => this.onCommit(changes));
    const all = this.store.query(new Query({ kind: 'collection', path: REMINDER_REQUESTS }));
    const tracked = new Set<string>();
    for (const doc of all) {
      const request = readRequest(doc.path, doc.data);
      if (!request) continue;
      this.queue.track(doc.path, request);
      tracked.add(doc.path);
    }
    this.queue.retainOnly(tracked);
    this.run();
  }

  stop(): void {
    this.stopCommits?.();
    this.stopCommits = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = null;
  }

  /** Sends what a user's newly opened stream has been waiting for. */
  flushTo(uid: string): void {
    this.send(this.queue.pendingFor(uid));
  }

  private onCommit(changes: readonly DocChange[]): void {
    let touched = false;
    for (const change of changes) {
      if (!isRequestPath(change.path)) continue;
      const request = change.after ? readRequest(change.path, change.after) : null;
      if (request) this.queue.track(change.path, request);
      else this.queue.forget(change.path);
      touched = true;
    }
    if (touched) this.schedule();
  }

  private run(): void {
    this.timer = null;
    this.timerAt = null;
    this.send(this.queue.claimDue(this.now()));
    this.schedule();
  }

  private send(items: readonly InboxItem[]): void {
    const now = this.now();
    for (const item of items) {
      // Pushed to the user's subscribed devices, and streamed to their open tabs that have
      // no subscription; with neither, kept in the inbox until a stream opens.
      const subscriptions = this.push?.subscriptionsOf(item.uid) ?? [];
      if (subscriptions.length === 0 && !this.hub.isListening(item.uid)) continue;
      if (!this.queue.markSent(item.id, now)) continue;
      if (subscriptions.length === 0) {
        this.hub.send(item.uid, item.message);
        continue;
      }
      this.hub.send(item.uid, item.message, false);
      void this.push?.send(item.uid, subscriptions, item.message);
    }
  }

  private schedule(): void {
    const next = this.queue.nextDueAt();
    if (next === null) return;
    if (this.timer && this.timerAt !== null && this.timerAt <= next) return;
    if (this.timer) clearTimeout(this.timer);
    const wait = Math.min(Math.max(0, next - this.now()), MAX_WAIT_MS);
    this.timerAt = this.now() + wait;
    this.timer = setTimeout(() => this.run(), wait);
    this.timer.unref();
  }
}
