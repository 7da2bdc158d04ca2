/*
 * Checks the date and sum rules on fixed inputs, so no result depends on the current time. The
 * reminder shifts are compared as UTC texts or as millisecond differences, which keeps the time
 * zone out of them.
 */
import { describe, expect, it } from 'vitest';
import { day30Difference, notify10days, sumTotal, vehicleAge } from './custom_functions';

describe('reminder offset and due window', () => {
  it('notify10days is exactly ten days of 24 hours earlier', () => {
    const expiry = new Date(Date.UTC(2026, 2, 20, 9, 0));
    expect(notify10days(expiry).toISOString()).toBe('2026-03-10T09:00:00.000Z');
    // 10 March minus ten days is 28 February, as February 2026 has 28 days.
    expect(notify10days(notify10days(expiry)).toISOString()).toBe('2026-02-28T09:00:00.000Z');
  });

  it('day30Difference is exactly thirty days of 24 hours later', () => {
    expect(day30Difference(new Date(Date.UTC(2026, 0, 1))).toISOString()).toBe('2026-01-31T00:00:00.000Z');
  });

  it('shifts the instant, not the calendar day', () => {
    const start = new Date(2026, 5, 15, 10, 30);
    // 30 × 86,400,000 ms, which holds even where the clocks change within the span.
    expect(day30Difference(start).getTime() - start.getTime()).toBe(2_592_000_000);
    expect(start.getTime() - notify10days(start).getTime()).toBe(864_000_000);
  });
});

describe('vehicleAge', () => {
  // A 29 February date completes its year on 1 March in a common year: 28 February still gives 0.
  it.each([
    [new Date(2020, 11, 16), new Date(2026, 11, 16), 6],
    [new Date(2020, 11, 16), new Date(2026, 11, 15), 5],
    [new Date(2024, 1, 29), new Date(2025, 1, 28), 0],
    [new Date(2024, 1, 29), new Date(2025, 2, 1), 1],
    [new Date(2030, 0, 1), new Date(2026, 0, 1), -4],
  ])('of %s on %s is %d', (date, now, age) => {
    expect(vehicleAge(date, now)).toBe(age);
  });
});

describe('sumTotal', () => {
  it('adds the amounts and writes the sum in decimal', () => {
    expect(sumTotal([100, 250, -50])).toBe('300');
    expect(sumTotal([])).toBe('0');
    expect(sumTotal([-5])).toBe('-5');
  });

  it('wraps around as a 64-bit integer instead of losing precision', () => {
    expect(sumTotal([Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER])).toBe('18014398509481982');
    // 2^62 + 2^62 is 2^63, one above the signed maximum, so it wraps to -2^63.
    expect(sumTotal([2 ** 62, 2 ** 62])).toBe('-9223372036854775808');
  });
});
