// Collects records (analytics events, crash records) and sends them in batches: after a
// short pause, at once when a batch is full, and when the page is hidden. Records wait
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

  /** Sends everything queued now; resolves when done (or when sending failed and the records wait). */
  flush(keepalive = false): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.flushing ??= this.drain(keepalive).finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async drain(keepalive: boolean): Promise<void> {
    while (this.queue.length > 0) {
      const idToken = await this.session.idToken().catch(() => null);
      if (!idToken) return;
      const batch = this.queue.slice(0, this.options.maxBatch);
      try {
        await this.send(batch, idToken, keepalive);
      } catch (err) {
        // A batch the server refuses as malformed would be refused again: it is dropped.
        // Anything else (no connection, a restart) is tried again later.
        if (!(err instanceof PlatformError && err.code === 'invalid-argument')) {
          this.schedule(this.options.delayMs * 5);
          return;
        }
      }
      const done = new Set(batch);
      this.queue = this.queue.filter((item) => !done.has(item));
    }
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
