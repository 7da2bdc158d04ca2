// A delivered message as the app reads it, from what a service worker or a message
// stream handed over (outside input: anything that is not a message gives null).
import type { RemoteMessage } from './types';

export function asRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as { messageId?: unknown; title?: unknown; body?: unknown; data?: unknown };
  if (typeof m.data !== 'object' || m.data === null) return null;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : null,
    data: { ...(m.data as Record<string, unknown>) },
    title: typeof m.title === 'string' ? m.title : undefined,
    body: typeof m.body === 'string' ? m.body : undefined,
  };
}
