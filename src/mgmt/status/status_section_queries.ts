// The queries of the board's sections: every one carries the organisation condition,
// with the organisation as a text ("" while the user's document is absent), never dropped.
import { limit, orderBy, where, type Query } from '../../platform/query';
import { FIRST_SCREENFUL } from '../../backend/first_screenful';
import { Timestamp } from '../../platform/values';
import { day30Difference } from '../../corvane/custom_functions';

/** Documents already expired or due within 30 days of `now`, the longest expired first. */
export function dueDocuments(organisation: string, dueKey: string, now: Date): (q: Query) => Query {
  const limitDate = Timestamp.fromDate(day30Difference(now));
  return (q) => q.with(where('Organisation', '==', organisation), where(dueKey, '<=', limitDate), orderBy(dueKey, 'asc'));
}

/** Items whose open flag is true, the newest first by their date key. */
export function openItems(organisation: string, openKey: string, dateKey: string): (q: Query) => Query {
  return (q) => q.with(where(openKey, '==', true), where('Organisation', '==', organisation), orderBy(dateKey, 'desc'));
}

/** The first screenful of open items, read before the whole list: its first cards, in its order. */
export function firstOpenItems(organisation: string, openKey: string, dateKey: string): (q: Query) => Query {
  const all = openItems(organisation, openKey, dateKey);
  return (q) => all(q).with(limit(FIRST_SCREENFUL));
}

/** The organisation's vehicle of one registration number (at most one is read). */
export function vehicleByRegistration(organisation: string, registrationNumber: string): (q: Query) => Query {
  return (q) => q.with(where('Organisation', '==', organisation), where('RegistrationNumber', '==', registrationNumber));
}
