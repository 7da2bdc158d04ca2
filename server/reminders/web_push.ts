// Sends due reminders as Web Push messages to the push subscriptions among a user's
// device tokens. web-push encrypts the message (aes128gcm) and signs the request (VAPID);
// the request itself goes out through fetch, without following redirects. A subscription
// the push service reports gone (404, 410) is dropped.
import { generateRequestDetails } from 'web-push';
import type { DeviceTokens } from '../functions/device_tokens';
import type { PushKeys } from './push_keys';
import type { DeliveredMessage } from './request';

// Push services want a contact for the sender; this one names the deployment's own host.
const VAPID_SUBJECT = 'mailto:reminders@quenvo.invalid';
const TIME_TO_LIVE_S = 7 * 24 * 60 * 60;
const SEND_TIMEOUT_MS = 15_000;

export interface PushSubscriptionToken {
  readonly token: string;
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** The push subscription a device token holds, or null for a token of a device without push. */
export function readSubscription(token: string, allowHttp = false): PushSubscriptionToken | null {
  if (!token.startsWith('{')) return null;
  try {
    const value = JSON.parse(token) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
    if (typeof value.endpoint !== 'string' || typeof value.keys?.p256dh !== 'string' || typeof value.keys.auth !== 'string')
      return null;
    const url = new URL(value.endpoint);
    if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:')) return null;
    return { token, endpoint: url.href, keys: { p256dh: value.keys.p256dh, auth: value.keys.auth } };
  } catch {
    return null;
  }
}

export class WebPushSender {
  constructor(
    private readonly keys: PushKeys,
    private readonly tokens: DeviceTokens,
    private readonly allowHttp = false,
  ) {}

  subscriptionsOf(uid: string): PushSubscriptionToken[] {
    return this.tokens
      .of(uid)
      .map((t) => readSubscription(t.token, this.allowHttp))
      .filter((s): s is PushSubscriptionToken => s !== null);
  }

  /**
   * Pushes the message to each subscription; true when a push service took it. Failures
   * are logged without the addresses.
   */
  async send(uid: string, subscriptions: readonly PushSubscriptionToken[], message: DeliveredMessage): Promise<boolean> {
    const taken = await Promise.all(subscriptions.map((s) => this.sendOne(uid, s, message)));
    return taken.includes(true);
  }

  private async sendOne(uid: string, subscription: PushSubscriptionToken, message: DeliveredMessage): Promise<boolean> {
    try {
      const details = generateRequestDetails(
        { endpoint: subscription.endpoint, keys: subscription.keys },
        JSON.stringify(message),
        {
          vapidDetails: { subject: VAPID_SUBJECT, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
          TTL: TIME_TO_LIVE_S,
          contentEncoding: 'aes128gcm',
        },
      );
      const headers = Object.fromEntries(
        Object.entries(details.headers as Record<string, string | number>)
          .filter(([name]) => name.toLowerCase() !== 'content-length')
          .map(([name, value]) => [name, String(value)]),
      );
      const reply = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await reply.body?.cancel();
      if (reply.status === 404 || reply.status === 410) this.tokens.remove(uid, subscription.token);
      else if (!reply.ok) console.error(`A reminder push was refused by the push service (${reply.status}).`);
      return reply.ok;
    } catch (error) {
      console.error(`A reminder push failed: ${error instanceof Error ? error.name : 'error'}.`);
      return false;
    }
  }
}
