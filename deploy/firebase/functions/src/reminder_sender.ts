// Delivers due reminder requests of cv_user_push_notifications through Cloud Messaging.
// Each run takes the requests due since the look-back window began, claims each in a
// transaction (it stamps "sent_time", so overlapping runs never send one twice), then
// sends it to the devices of its recipients. As on the embedded server, only the sender's
// own user is a recipient. Tokens the service reports gone are removed.
import { Timestamp as AdminTimestamp, DocumentReference as AdminReference, type DocumentData as AdminData, type Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import { DEVICE_TOKENS_COLLECTION } from '../../../../server/functions/device_tokens';
import { readRequest, type ReminderRequest } from '../../../../server/reminders/request';
import { REMINDER_REQUESTS, USERS } from '../../../../server/rules/collections';
import { DocumentReference, Timestamp, type DocumentData } from '../../../../protocol/values';

/** What the sender needs of the messaging client; a fake stands in for it in tests. */
export type PushClient = Pick<Messaging, 'sendEachForMulticast'>;

/** Messages live a week at the push service; a request due longer ago is not sent any more. */
export const LOOK_BACK_MS = 7 * 24 * 60 * 60 * 1000;
/** The key stamped on a request when it is claimed for delivery. */
export const SENT_KEY = 'sent_time';
// Codes of tokens that no longer reach a device.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);
const MULTICAST_LIMIT = 500;

export interface SendReport {
  readonly requests: number;
  readonly sent: number;
  readonly removedTokens: number;
}

/** The keys the request reader looks at, as the platform's values. */
function asPlatformData(data: AdminData): DocumentData {
  const out: Record<string, DocumentData[string]> = {};
  for (const key of ['notification_title', 'notification_text', 'user_refs', 'initial_page_name', 'parameter_data']) {
    if (typeof data[key] === 'string') out[key] = data[key];
  }
  if (data.scheduled_time instanceof AdminTimestamp) out.scheduled_time = Timestamp.fromMillis(data.scheduled_time.toMillis());
  if (data.sender instanceof AdminReference) out.sender = new DocumentReference(data.sender.path);
  return out;
}

export async function sendDueReminders(db: Firestore, push: PushClient, now: number = Date.now()): Promise<SendReport> {
  const due = await db
    .collection(REMINDER_REQUESTS)
    .where('scheduled_time', '>', AdminTimestamp.fromMillis(now - LOOK_BACK_MS))
    .where('scheduled_time', '<=', AdminTimestamp.fromMillis(now))
    .get();
  let requests = 0;
  let sent = 0;
  let removedTokens = 0;
  for (const snap of due.docs) {
    if (snap.get(SENT_KEY) !== undefined) continue;
    const request = readRequest(snap.ref.path, asPlatformData(snap.data()));
    if (!request) continue;
    const claimed = await db.runTransaction(async (tx) => {
      const fresh = await tx.get(snap.ref);
      if (!fresh.exists || fresh.get(SENT_KEY) !== undefined) return false;
      tx.update(snap.ref, { [SENT_KEY]: AdminTimestamp.fromMillis(now) });
      return true;
    });
    if (!claimed) continue;
    requests += 1;
    for (const uid of request.recipients) {
      const result = await sendTo(db, push, uid, request);
      sent += result.sent;
      removedTokens += result.removed;
    }
  }
  return { requests, sent, removedTokens };
}

async function sendTo(db: Firestore, push: PushClient, uid: string, request: ReminderRequest): Promise<{ sent: number; removed: number }> {
  const tokenDocs = (await db.collection(`${USERS}/${uid}/${DEVICE_TOKENS_COLLECTION}`).get()).docs
    .map((d) => ({ ref: d.ref, token: d.get('fcm_token') as unknown }))
    // A Web Push subscription (kept by the embedded server) is no Cloud Messaging token.
    .filter((t): t is { ref: AdminReference; token: string } => typeof t.token === 'string' && t.token !== '' && !t.token.startsWith('{'));
  let sent = 0;
  let removed = 0;
  const { message } = request;
  for (let i = 0; i < tokenDocs.length; i += MULTICAST_LIMIT) {
    const batch = tokenDocs.slice(i, i + MULTICAST_LIMIT);
    try {
      const reply = await push.sendEachForMulticast({
        tokens: batch.map((t) => t.token),
        notification: { title: message.title, body: message.body },
        data: { initialPageName: message.data.initialPageName, parameterData: message.data.parameterData },
      });
      for (const [k, r] of reply.responses.entries()) {
        if (r.success) sent += 1;
        else if (r.error && GONE.has(r.error.code)) {
          await batch[k].ref.delete();
          removed += 1;
        }
      }
    } catch (error) {
      // Logged without tokens or message texts.
      console.error(`A reminder could not be sent: ${error instanceof Error ? error.name : 'error'}.`);
    }
  }
  return { sent, removed };
}
