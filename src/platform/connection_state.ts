// The connection state a driver reports, with its listeners.
import type { ConnectionService, ConnectionState, Unsubscribe } from './types';

export class ConnectionStateHolder implements ConnectionService {
  private current: ConnectionState = 'online';
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  get state(): ConnectionState {
    return this.current;
  }

  set(next: ConnectionState): void {
    if (next === this.current) return;
    this.current = next;
    // Goes through a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener(next);
  }

  /**
   * Registering does not report the current state; read state for that. Adding the same function
   * twice keeps one entry.
   */
  onStateChanged(next: (state: ConnectionState) => void): Unsubscribe {
    this.listeners.add(next);
    return () => {
      this.listeners.delete(next);
    };
  }
}
