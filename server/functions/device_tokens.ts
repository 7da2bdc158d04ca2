// The messaging tokens of each user's devices, kept as documents of the user's
// "fcm_tokens" collection. Only the server writes them; one document per token, so a
// device that registers again updates its own entry instead of adding another.
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { invalidArgument } from '../errors';
import { Query } from '../../protocol/query';
import { Timestamp } from '../../protocol/values';
import type { DocumentStore } from '../context';

export const DEVICE_TOKENS_COLLECTION = 'fcm_tokens';

const addFcmTokenData = z.object({
  userDocPath: z.string().max(200),
  fcmToken: z.string().min(1).max(4096),
  deviceType: z.string().min(1).max(50),
});

export type AddFcmTokenData = z.infer<typeof addFcmTokenData>;

/** The checked arguments of addFcmToken; an invalid-argument error says what to send. */
export function readAddFcmTokenData(data: unknown): AddFcmTokenData {
  const parsed = addFcmTokenData.safeParse(data);
  if (!parsed.success) throw invalidArgument('Send "userDocPath", "fcmToken" and "deviceType" as texts.');
  return parsed.data;
}

export interface DeviceToken {
  readonly token: string;
  readonly deviceType: string;
}

export function deviceTokenPath(uid: string, token: string): string {
  const id = createHash('sha256').update(token).digest('hex').slice(0, 32);
  return `users/${uid}/${DEVICE_TOKENS_COLLECTION}/${id}`;
}

export class DeviceTokens {
  constructor(private readonly store: DocumentStore) {}

  add(uid: string, token: string, deviceType: string): void {
    const path = deviceTokenPath(uid, token);
    const before = this.store.get(path);
    const now = Timestamp.now();
    this.store.set(path, {
      fcm_token: token,
      device_type: deviceType,
      created_at: before?.created_at instanceof Timestamp ? before.created_at : now,
      updated_at: now,
    });
  }

  remove(uid: string, token: string): void {
    this.store.delete(deviceTokenPath(uid, token));
  }

  of(uid: string): DeviceToken[] {
    const docs = this.store.query(new Query({ kind: 'collection', path: `users/${uid}/${DEVICE_TOKENS_COLLECTION}` }));
    return docs.map((d) => ({ token: String(d.data.fcm_token ?? ''), deviceType: String(d.data.device_type ?? '') }));
  }
}
