// The licence-expiry reminder of a person kind, requested for the signed-in user after a
// licence date is saved. The add forms' narrow layouts write it their own way (below).
import { requestOwnReminder, type OwnReminder } from '../../backend/push_notifications/own_reminder';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { notify10days } from '../../corvane/custom_functions';

export type PersonKindName = 'driver' | 'owner';

/** How one form writes the reminder: the expiry date's text and how long before it the reminder comes. */
export interface ReminderStyle {
  /** "yMMMd" (Mar 31, 2026) or the full date-time text (2026-03-31 00:00:00.000). */
  readonly dateText: 'yMMMd' | 'dateTime';
  /** 10, or 20 in the narrow layouts of the add forms. */
  readonly daysBefore: 10 | 20;
}

export const tenDaysBefore: ReminderStyle = { dateText: 'yMMMd', daysBefore: 10 };

// The stored wording, blanks included: two blanks before "on".
const titles: Readonly<Record<PersonKindName, string>> = {
  driver: 'Driver License About to Expire',
  owner: 'Owner License About to Expire',
};
const subjects: Readonly<Record<PersonKindName, string>> = {
  driver: 'Driver License of ',
  owner: 'Owner License of ',
};
const expires = ' is about to expire  on ';

function expiryText(expiry: Date, style: ReminderStyle, languageCode: string): string {
  return style.dateText === 'yMMMd' ? dateTimeFormat('yMMMd', expiry, languageCode) : dateTimeFormat('yyyy-MM-dd HH:mm:ss.SSS', expiry);
}

export function licenceReminder(kind: PersonKindName, name: string, expiry: Date, style: ReminderStyle, languageCode = 'en'): OwnReminder {
  const tenBefore = notify10days(expiry);
  return {
    title: titles[kind],
    text: `${subjects[kind]}${name}${expires}${expiryText(expiry, style, languageCode)}`,
    scheduledTime: style.daysBefore === 20 ? notify10days(tenBefore) : tenBefore,
  };
}

/** Asks for the reminder for the signed-in user (not awaited). */
export function requestLicenceReminder(kind: PersonKindName, name: string, expiry: Date, style: ReminderStyle, languageCode?: string): void {
  requestOwnReminder(licenceReminder(kind, name, expiry, style, languageCode));
}

export const noReminderMessage = 'Saved. No reminder was set, because no licence expiry date was picked.';
