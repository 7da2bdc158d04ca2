// The open message streams of signed-in clients, by user.
import type { DeliveredMessage } from './request';

export interface MessageSink {
  send(message: DeliveredMessage): void;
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

  send(uid: string, message: DeliveredMessage): void {
    for (const sink of this.sinks.get(uid) ?? []) sink.send(message);
  }

  closeAll(): void {
    for (const set of this.sinks.values()) for (const sink of set) sink.close();
    this.sinks.clear();
  }
}
