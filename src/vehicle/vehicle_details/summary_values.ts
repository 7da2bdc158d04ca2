// The texts of the vehicle summary, from the vehicle and its services and challans.
import { dateTimeFormat, formatNumber } from '../../corvane/corvane_util';
import { sumTotal, vehicleAge } from '../../corvane/custom_functions';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import type { ServicesRecord } from '../../backend/schema/services_record';

export type DetailsLayout = 'wide' | 'narrow';

/** Wide: completed years ("" without a registration date); narrow: the elapsed time in words. */
export function vehicleAgeText(layout: DetailsLayout, registrationDate: Date | undefined, now = new Date()): string {
  if (layout === 'narrow') return dateTimeFormat('relative', registrationDate);
  return registrationDate ? `${vehicleAge(registrationDate, now)} Years` : '';
}

/**
 * Wide: the reading at dispatch of the service sent last, with its date; narrow: the
 * highest reading at return. "" without such a service.
 */
export function kmDrivenText(layout: DetailsLayout, service: ServicesRecord | undefined, locale = 'en'): string {
  if (!service) return '';
  if (layout === 'narrow') return formatNumber(service.recieveKM);
  return `${formatNumber(service.sendingKM, 'periodDecimal')} (As of ${dateTimeFormat('yMMMd', service.sendDate, locale)})`;
}

/**
 * Rupee amounts added up, plain digits. Whole amounts add as before; once one has paise
 * the sum is made in paise and shows them ("4599.50"), so that no paisa is lost.
 */
export function rupeesTotal(amounts: readonly number[]): string {
  if (amounts.every(Number.isInteger)) return sumTotal(amounts);
  const paise = amounts.reduce((sum, a) => sum + BigInt(Math.round(a * 100)), 0n);
  const size = paise < 0n ? -paise : paise;
  return `${paise < 0n ? '-' : ''}${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
}

/** The services' costs added up, plain digits. */
export function servicesPaidText(services: readonly ServicesRecord[]): string {
  return rupeesTotal(services.map((s) => s.serviceCost));
}

/** The amounts of the challans already paid, plain digits. */
export function challansPaidText(challans: readonly ChallansRecord[]): string {
  return rupeesTotal(challans.filter((c) => !c.sPending).map((c) => c.fineAmt));
}

export const countText = (count: number, ending = '') => `${formatNumber(count)}${ending}`;
