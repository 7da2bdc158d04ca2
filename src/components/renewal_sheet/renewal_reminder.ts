// The expiry reminder a renewal requests for the signed-in user: ten days before the new
// end date, opening the status board.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { notify10days } from '../../corvane/custom_functions';

export type RenewedDocument = 'insurance' | 'puc';

// The stored wording, blanks included: the PUC text has two blanks before "on".
const wording: Readonly<Record<RenewedDocument, { title: string; subject: string; expires: string }>> = {
  insurance: { title: 'Insurance About to Expire', subject: 'Insurance of ', expires: ' is about to expire on ' },
  puc: { title: 'PUC About to Expire', subject: 'PUC of ', expires: ' is about to expire  on ' },
};

export interface RenewalReminder {
  readonly title: string;
  readonly text: string;
  readonly scheduledTime: Date;
}

export function renewalReminder(kind: RenewedDocument, vehicle: VehiclesRecord, end: Date): RenewalReminder {
  const w = wording[kind];
  return {
    title: w.title,
    text: `${w.subject}${vehicle.vehicleMake} - ${vehicle.name} with Registration no. ${vehicle.registrationNumber}${w.expires}${dateTimeFormat('yMMMd', end)}`,
    scheduledTime: notify10days(end),
  };
}

/** Writes the reminder request (not awaited); the signed-in user is its only recipient. */
export function requestRenewalReminder(kind: RenewedDocument, vehicle: VehiclesRecord, end: Date): void {
  const me = currentUserReference();
  const reminder = renewalReminder(kind, vehicle, end);
  triggerPushNotification({
    notificationTitle: reminder.title,
    notificationText: reminder.text,
    scheduledTime: reminder.scheduledTime,
    userRefs: me ? [me] : [],
    parameterData: {},
  });
}
