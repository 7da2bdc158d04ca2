// Reads a notification request document into what is delivered: the due time, the
// recipients and the message.
import { DocumentReference, Timestamp, type DocumentData, type FieldValue } from '../../protocol/values';
import { REMINDER_REQUESTS } from '../rules/collections';

export interface DeliveredMessage {
  readonly messageId: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly initialPageName: string; readonly parameterData: string };
}

export interface ReminderRequest {
  readonly dueAt: number;
  readonly recipients: readonly string[];
  readonly message: DeliveredMessage;
}

const text = (v: FieldValue | undefined) => (typeof v === 'string' ? v : '');

export function isRequestPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === REMINDER_REQUESTS;
}

/**
 * The request, or null when it has no scheduled time. Only the sender's own user is a
 * recipient: a request naming anybody else reaches nobody else.
 */
export function readRequest(path: string, data: DocumentData): ReminderRequest | null {
  const scheduled = data.scheduled_time;
  if (!(scheduled instanceof Timestamp)) return null;
  const sender = data.sender instanceof DocumentReference ? data.sender.path : null;
  const recipients = text(data.user_refs)
    .split(',')
    .filter((ref) => ref === sender && /^users\/[^/]+$/.test(ref))
    .map((ref) => ref.slice('users/'.length));
  return {
    dueAt: scheduled.toMillis(),
    recipients: [...new Set(recipients)],
    message: {
      messageId: path.slice(path.indexOf('/') + 1),
      title: text(data.notification_title),
      body: text(data.notification_text),
      data: { initialPageName: text(data.initial_page_name), parameterData: text(data.parameter_data) },
    },
  };
}
