// "a moment ago", "3 days from now": the relative wording of a date-time.

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  // Math.round takes halves upward, so -2.5 would give -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function relativeTime(dateTime: Date, now: Date = new Date()): string {
  let elapsed = now.getTime() - dateTime.getTime();
  let suffix = 'ago';
  if (elapsed < 0) {
    suffix = 'from now';
    elapsed = -elapsed;
  }
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let middle: string;
  // The first match wins, so each limit relies on the ones before it having failed. 89 minutes is
  // "about an hour", 90 minutes is 1.5 hours and rounds to "2 hours", 59 days is "about a month"
  // and 60 days is "2 months".
  if (seconds < 45) middle = 'a moment';
  else if (seconds < 90) middle = 'a minute';
  else if (minutes < 45) middle = `${roundHalfAway(minutes)} minutes`;
  else if (minutes < 90) middle = 'about an hour';
  else if (hours < 24) middle = `${roundHalfAway(hours)} hours`;
  else if (hours < 48) middle = 'a day';
  else if (days < 30) middle = `${roundHalfAway(days)} days`;
  else if (days < 60) middle = 'about a month';
  else if (days < 365) middle = `${roundHalfAway(days / 30)} months`;
  else if (days / 365 < 2) middle = 'about a year';
  else middle = `${roundHalfAway(days / 365)} years`;
  return `${middle} ${suffix}`;
}
