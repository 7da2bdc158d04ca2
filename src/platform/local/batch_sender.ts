// Collects records (analytics events, crash records) and sends them in batches: after a
// short pause, at once when a batch is full, and when the page is hidden or left. Records wait
// while nobody is signed in (the server takes them only from a signed-in client) and
// after a failed send; the oldest are dropped beyond a bound.
import { PlatformError } from '../types';
import type { LocalSession } from './session';

export interface BatchSenderOptions {
  readonly maxBatch: number;
  readonly delayMs: number;
  readonly maxQueued: number;
}

export class BatchSender<T> {
  private queue: T[] = [];
  /** Records of a send not yet answered: not sent again meanwhile. */
  private readonly sending = new Set<T>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly session: LocalSession,
    private readonly send: (items: readonly T[], idToken: string, keepalive: boolean) => Promise<void>,
    private readonly options: BatchSenderOptions,
  ) {
    session.onIdentityChange((uid) => {
      if (uid !== null) this.schedule(0);
    });
  }

  push(item: T, urgent = false): void {
    if (this.closed) return;
    this.queue.push(item);
    if (this.queue.length > this.options.maxQueued) this.queue.splice(0, this.queue.length - this.options.maxQueued);
    this.schedule(urgent || this.queue.length >= this.options.maxBatch ? 0 : this.options.delayMs);
  }

  /**
   * Sends everything queued now; resolves when done (or when sending failed and the records
   * wait). `leaving`: the page is being hidden or left, and may not run another task. Then
   * every record not already on its way goes at once as a keep-alive request, which outlives
   * the page, instead of waiting behind a send in flight.
   */
  flush(leaving = false): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (leaving) return this.sendAllNow();
    this.flushing ??= this.drain().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private waiting(): T[] {
    return this.queue.filter((item) => !this.sending.has(item));
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (this.waiting().length === 0) return;
      const idToken = await this.session.idToken().catch(() => null);
      if (!idToken) return;
      const batch = this.waiting().slice(0, this.options.maxBatch);
      if (batch.length === 0) return;
      if (!(await this.sendBatch(batch, idToken, false))) {
        this.schedule(this.options.delayMs * 5);
        return;
      }
    }
  }

  private async sendAllNow(): Promise<void> {
    const idToken = await this.session.idToken().catch(() => null);
    if (!idToken) return;
    const waiting = this.waiting();
    const batches: T[][] = [];
    for (let i = 0; i < waiting.length; i += this.options.maxBatch) batches.push(waiting.slice(i, i + this.options.maxBatch));
    const sent = await Promise.all(batches.map((batch) => this.sendBatch(batch, idToken, true)));
    // The page stayed (only hidden): what failed is tried again later.
    if (sent.includes(false)) this.schedule(this.options.delayMs * 5);
  }

  /** True when the batch is done with (stored, or refused for good). */
  private async sendBatch(batch: readonly T[], idToken: string, keepalive: boolean): Promise<boolean> {
    for (const item of batch) this.sending.add(item);
    try {
      await this.send(batch, idToken, keepalive);
    } catch (err) {
      // A batch the server refuses as malformed would be refused again: it is dropped.
      // Anything else (no connection, a restart) is tried again later.
      if (!(err instanceof PlatformError && err.code === 'invalid-argument')) return false;
    } finally {
      for (const item of batch) this.sending.delete(item);
    }
    const done = new Set(batch);
    this.queue = this.queue.filter((item) => !done.has(item));
    return true;
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delayMs: number): void {
    if (this.closed || this.queue.length === 0) return;
    if (this.timer && delayMs > 0) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
  }
}
