// Picked dates are calendar days: local midnight of the day chosen, whatever the time.

/** Local midnight of the date's own year, month and day. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first and last selectable dates of a calendar, read when it opens. */
export interface DateLimits {
  readonly first: Date;
  readonly last: Date;
}
export type DateLimitsOf = (now: Date) => DateLimits;

const year1900 = () => new Date(1900, 0, 1);
const year2050 = () => new Date(2050, 0, 1);

/** The ranges the forms offer; each is computed at the moment the calendar opens. */
export const dateLimits = {
  /** Issue, registration, service, fine and note dates: 1 January 1900 to now. */
  upToToday: (now: Date): DateLimits => ({ first: year1900(), last: now }),
  /** Expiry dates: now to 1 January 2050. */
  fromToday: (now: Date): DateLimits => ({ first: now, last: year2050() }),
  /** The edit pages' plain calendar: 1 January 1900 to 1 January 2050. */
  upTo2050: (_now: Date): DateLimits => ({ first: year1900(), last: year2050() }),
} satisfies Record<string, DateLimitsOf>;
