// Watches notification requests and delivers each when its time comes: one timer set to
// the earliest due time in the queue, reset when an earlier request arrives.
import { Query } from '../../protocol/query';
import type { DocChange, DocumentStore } from '../context';
import { crashPoint } from '../crash_point';
import type { MessageHub, MessageSink } from './hub';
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
  /** Items whose push is on its way, so that a second send does not push them again meanwhile. */
  private readonly pushing = new Set<number>();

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
    // What was claimed before a restart and never acknowledged goes out again: pushed now,
    // streamed when its user's stream opens.
    this.send(this.queue.unacknowledged());
    this.run();
  }

  stop(): void {
    this.stopCommits?.();
    this.stopCommits = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = null;
  }

  /** Sends a user's newly opened stream what it has been waiting for (unacknowledged items). */
  flushTo(uid: string, sink: MessageSink): void {
    this.send(this.queue.pendingFor(uid), sink);
  }

  /** The client has the items (shown, or dropped as shown before): they are not sent again. */
  acknowledge(uid: string, ids: readonly number[]): void {
    this.queue.acknowledge(uid, ids, this.now());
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
    const claimed = this.queue.claimDue(this.now());
    if (claimed.length > 0) crashPoint('reminders-before-send');
    this.send(claimed);
    this.schedule();
  }

  /**
   * Pushed to the user's subscribed devices, and streamed to their open tabs that have no
   * subscription (or only to `only`, a stream just opened). An item stays unacknowledged
   * until a client confirms it or a push service took it.
   */
  private send(items: readonly InboxItem[], only?: MessageSink): void {
    for (const item of items) {
      const subscriptions = this.push?.subscriptionsOf(item.uid) ?? [];
      const pushed = subscriptions.length > 0;
      if (only) {
        if (!pushed || !only.pushed) only.send(item);
      } else {
        this.hub.send(item, !pushed);
      }
      if (!pushed || !this.push || this.pushing.has(item.id)) continue;
      this.pushing.add(item.id);
      void this.push.send(item.uid, subscriptions, item.message).then((taken) => {
        this.pushing.delete(item.id);
        if (taken && this.stopCommits) this.queue.acknowledge(item.uid, [item.id], this.now());
      });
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
