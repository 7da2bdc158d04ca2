// The app's own date and sum rules: reminder offset, due window, vehicle age, totals.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The instant ten days of 24 hours earlier (the clock time moves across a DST change). */
export function notify10days(date: Date): Date {
  return new Date(date.getTime() - 10 * DAY_MS);
}

/** The instant thirty days of 24 hours later. */
export function day30Difference(date: Date): Date {
  return new Date(date.getTime() + 30 * DAY_MS);
}

/** Whole years from the date to now, by the local calendar; a future date gives 0 or less. */
export function vehicleAge(date: Date, now: Date = new Date()): number {
  let years = now.getFullYear() - date.getFullYear();
  const month = now.getMonth();
  if (month < date.getMonth() || (month === date.getMonth() && now.getDate() < date.getDate())) years -= 1;
  return years;
}

/** The sum as a decimal text, added as 64-bit signed integers (wrapping on overflow). */
export function sumTotal(amounts: readonly number[]): string {
  let sum = 0n;
  for (const a of amounts) sum = BigInt.asIntN(64, sum + BigInt(Math.trunc(a)));
  return sum.toString();
}
