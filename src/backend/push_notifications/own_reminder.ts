// A reminder the signed-in user asks for themselves (an expiry coming up): its title, its
// text and when it comes.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { triggerPushNotification } from './push_notifications_util';

export interface OwnReminder {
  readonly title: string;
  readonly text: string;
  readonly scheduledTime: Date;
}

/** Writes the reminder request (not awaited); the signed-in user is its only recipient. */
export function requestOwnReminder(reminder: OwnReminder): void {
  const me = currentUserReference();
  triggerPushNotification({
    notificationTitle: reminder.title,
    notificationText: reminder.text,
    scheduledTime: reminder.scheduledTime,
    userRefs: me ? [me] : [],
    parameterData: {},
  });
}
