// The queries of the status board's sections: every one carries the organisation condition,
// with the organisation as a text ("" while the user's document is absent), never dropped.
import { orderBy, where, type Query } from '../../protocol/query';
import { Timestamp } from '../../protocol/values';
import { day30Difference } from '../corvane/custom_functions';

/** Documents already expired or due within 30 days of `now`, the longest expired first. */
export function dueDocuments(organisation: string, dueKey: string, now: Date): (q: Query) => Query {
  const limitDate = Timestamp.fromDate(day30Difference(now));
  return (q) => q.with(where('Organisation', '==', organisation), where(dueKey, '<=', limitDate), orderBy(dueKey, 'asc'));
}

/** Items whose open flag is true, the newest first by their date key. */
export function openItems(organisation: string, openKey: string, dateKey: string): (q: Query) => Query {
  return (q) => q.with(where(openKey, '==', true), where('Organisation', '==', organisation), orderBy(dateKey, 'desc'));
}

/** The organisation's vehicle of one registration number (at most one is read). */
export function vehicleByRegistration(organisation: string, registrationNumber: string): (q: Query) => Query {
  return (q) => q.with(where('Organisation', '==', organisation), where('RegistrationNumber', '==', registrationNumber));
}
