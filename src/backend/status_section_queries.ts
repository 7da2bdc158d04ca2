// The queries of the status board's sections: every one carries the organisation condition,
// with the organisation as a text ("" while the user's document is absent), never dropped.
import { limit, orderBy, where, type Query } from '../../protocol/query';
import { Timestamp } from '../../protocol/values';
import { day30Difference } from '../corvane/custom_functions';
import { FIRST_SCREENFUL } from './first_screenful';

/** Documents already expired or due within 30 days of `now`, the longest expired first. */
export function dueDocuments(organisation: string, dueKey: string, now: Date): (q: Query) => Query {
  const limitDate = Timestamp.fromDate(day30Difference(now));
  return (q) => q.with(where('Organisation', '==', organisation), where(dueKey, '<=', limitDate), orderBy(dueKey, 'asc'));
}

/**
 * Items whose open flag is true, unordered: an ordering key would leave out the items
 * stored without a date. The section puts them in order (`newestFirst`).
 */
export function openItems(organisation: string, openKey: string): (q: Query) => Query {
  return (q) => q.with(where(openKey, '==', true), where('Organisation', '==', organisation));
}

/**
 * The first screenful of open items, read before the whole list: the newest by `dateKey`.
 * Items without a date are not among them; they show once the whole list is in.
 */
export function firstOpenItems(organisation: string, openKey: string, dateKey: string): (q: Query) => Query {
  return (q) => q.with(where(openKey, '==', true), where('Organisation', '==', organisation), orderBy(dateKey, 'desc'), limit(FIRST_SCREENFUL));
}

/** The organisation's vehicle of one registration number (at most one is read). */
export function vehicleByRegistration(organisation: string, registrationNumber: string): (q: Query) => Query {
  return (q) => q.with(where('Organisation', '==', organisation), where('RegistrationNumber', '==', registrationNumber));
}
