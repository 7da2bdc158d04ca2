/*
 * Drives the connection state with events dispatched on a bare EventTarget, so no real window or
 * network change is needed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnection } from './connection';

describe('the Firebase driver\'s connection state', () => {
  it('follows the browser going offline and online again', () => {
    const target = new EventTarget();
    const connection = createBrowserConnection(target as unknown as Window);
    const seen: string[] = [];
    connection.onStateChanged((state) => seen.push(state));
    expect(connection.state).toBe('online');
    target.dispatchEvent(new Event('offline'));
    expect(connection.state).toBe('reconnecting');
    target.dispatchEvent(new Event('online'));
    // The initial "online" is absent: subscribing reports later changes, not the current state.
    expect(seen).toEqual(['reconnecting', 'online']);
  });
});
