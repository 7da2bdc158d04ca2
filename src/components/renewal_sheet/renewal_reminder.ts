// The expiry reminder a renewal requests for the signed-in user: ten days before the new
// end date, opening the status board.
import { requestOwnReminder, type OwnReminder } from '../../backend/push_notifications/own_reminder';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { notify10days } from '../../corvane/custom_functions';

export type RenewedDocument = 'insurance' | 'puc';

// The stored wording, blanks included: the PUC text has two blanks before "on".
const wording: Readonly<Record<RenewedDocument, { title: string; subject: string; expires: string }>> = {
  insurance: { title: 'Insurance About to Expire', subject: 'Insurance of ', expires: ' is about to expire on ' },
  puc: { title: 'PUC About to Expire', subject: 'PUC of ', expires: ' is about to expire  on ' },
};

export function renewalReminder(kind: RenewedDocument, vehicle: VehiclesRecord, end: Date): OwnReminder {
  const w = wording[kind];
  return {
    title: w.title,
    text: `${w.subject}${vehicle.vehicleMake} - ${vehicle.name} with Registration no. ${vehicle.registrationNumber}${w.expires}${dateTimeFormat('yMMMd', end)}`,
    scheduledTime: notify10days(end),
  };
}

/** Asks for the reminder for the signed-in user (not awaited). */
export function requestRenewalReminder(kind: RenewedDocument, vehicle: VehiclesRecord, end: Date): void {
  requestOwnReminder(renewalReminder(kind, vehicle, end));
}
