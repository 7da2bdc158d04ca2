// How the people pages write their numbers: contact numbers, the call link and the counts.
import { formatNumber } from '../../corvane/corvane_util';

/** "digits": the plain decimal number (1234); "grouped": the locale's pattern (1,234). */
export type CountFormat = 'digits' | 'grouped';

export function countText(count: number, format: CountFormat): string {
  return format === 'digits' ? String(count) : formatNumber(count, 'automatic');
}

/** A contact number as its decimal digits; 0 when the person has none. */
export function contactText(contactNumber: number): string {
  return String(contactNumber);
}

/** The link that asks the device to call the number. */
export function telUri(contactNumber: number): string {
  return `tel:${contactText(contactNumber)}`;
}
