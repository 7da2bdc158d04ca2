// The open message streams of signed-in clients, by user.
import type { InboxItem } from './queue';

export interface MessageSink {
  /** True for the stream of a device whose reminders come by Web Push. */
  readonly pushed?: boolean;
  send(item: InboxItem): void;
  close(): void;
}

export class MessageHub {
  private readonly sinks = new Map<string, Set<MessageSink>>();

  add(uid: string, sink: MessageSink): () => void {
    const set = this.sinks.get(uid) ?? new Set<MessageSink>();
    set.add(sink);
    this.sinks.set(uid, set);
    return () => {
      set.delete(sink);
      if (set.size === 0 && this.sinks.get(uid) === set) this.sinks.delete(uid);
    };
  }

  isListening(uid: string): boolean {
    return (this.sinks.get(uid)?.size ?? 0) > 0;
  }

  /** Sends to the user's streams; `pushedToo` false leaves out the devices that get it by push. */
  send(item: InboxItem, pushedToo = true): void {
    for (const sink of this.sinks.get(item.uid) ?? []) if (pushedToo || !sink.pushed) sink.send(item);
  }

  closeAll(): void {
    for (const set of this.sinks.values()) for (const sink of set) sink.close();
    this.sinks.clear();
  }
}
