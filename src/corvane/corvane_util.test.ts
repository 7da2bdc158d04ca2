/*
 * Runs the display and JSON helpers as plain functions, checking mostly the values on either side
 * of a limit, where a changed comparison would show first. Dates are built from local parts and
 * formatted in local time, so the expected texts hold in any time zone. The relative wording is
 * tested on relativeTime directly, because dateTimeFormat passes it no reference time. Only the
 * link tests touch shared state: they replace window.open and put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  castToType,
  dateTimeFormat,
  formatNumber,
  getJsonField,
  launchURL,
  maybeHandleOverflow,
  responsiveVisibility,
  valueOrDefault,
  withoutNulls,
} from './corvane_util';
import { relativeTime } from './relative_time';

describe('dateTimeFormat', () => {
  it('gives "" for an absent date in every format', () => {
    for (const format of ['yMMMd', 'relative', 'dd/MM/yyyy']) {
      expect(dateTimeFormat(format, undefined)).toBe('');
      expect(dateTimeFormat(format, null)).toBe('');
    }
  });

  it('formats "yMMMd" as abbreviated month, day, comma and year', () => {
    // Months count from 0, so 11 is December; the 15:30 is dropped because the skeleton has no
    // time parts.
    expect(dateTimeFormat('yMMMd', new Date(2026, 11, 16, 15, 30), 'en')).toBe('Dec 16, 2026');
    expect(dateTimeFormat('yMMMd', new Date(2024, 2, 7), 'en')).toBe('Mar 7, 2024');
  });

  it('takes other formats as date patterns', () => {
    // This format is not a key of the skeleton table, so it falls through to the date-fns pattern
    // branch.
    expect(dateTimeFormat('dd/MM/yyyy', new Date(2024, 2, 7))).toBe('07/03/2024');
  });
});

describe('relative wording', () => {
  // A fixed reference time keeps the wording independent of the clock. Subtracting a negative
  // offset lands after it, which is how the last row gets "from now".
  const now = new Date('2026-06-01T12:00:00Z');
  const ago = (ms: number) => relativeTime(new Date(now.getTime() - ms), now);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // 89 s and 90 s straddle the step from one minute to two: 90 s is 1.5 minutes and reads as 2.
  it.each([
    [10 * s, 'a moment ago'],
    [89 * s, 'a minute ago'],
    [90 * s, '2 minutes ago'],
    [44 * min, '44 minutes ago'],
    [50 * min, 'about an hour ago'],
    [5 * h, '5 hours ago'],
    [30 * h, 'a day ago'],
    [10 * d, '10 days ago'],
    [45 * d, 'about a month ago'],
    [100 * d, '3 months ago'],
    [400 * d, 'about a year ago'],
    [800 * d, '2 years ago'],
    [-3 * d, '3 days from now'],
  ])('%d ms before now reads "%s"', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('formatNumber', () => {
  it('groups thousands, keeps three fraction digits and puts the prefix first', () => {
    // The prefix is joined as given, so the space after the sign comes from the argument, not from
    // the formatter.
    expect(formatNumber(1234567.891, 'automatic', '₹ ')).toBe('₹ 1,234,567.891');
    expect(formatNumber(1500, 'automatic', '₹')).toBe('₹1,500');
    expect(formatNumber(2.34567, 'periodDecimal')).toBe('2.346');
    expect(formatNumber(42)).toBe('42');
  });

  it('gives "" for an absent number', () => {
    expect(formatNumber(undefined, 'automatic', '₹ ')).toBe('');
    expect(formatNumber(null)).toBe('');
  });
});

describe('maybeHandleOverflow', () => {
  it('keeps a title of exactly 50 characters and cuts one of 51 with "…"', () => {
    const fifty = 'x'.repeat(50);
    expect(maybeHandleOverflow(fifty, 50, '…')).toBe(fifty);
    // The limit counts the kept text only: 51 characters are cut to 50 and the mark is added after
    // them, so the result is 51 long again.
    expect(maybeHandleOverflow(`${fifty}y`, 50, '…')).toBe(`${fifty}…`);
  });

  it('cuts without a replacement by default', () => {
    expect(maybeHandleOverflow('12345', 2)).toBe('12');
  });
});

describe('valueOrDefault', () => {
  it('replaces absent values and empty texts, keeps zero', () => {
    expect(valueOrDefault('', 'Driver')).toBe('Driver');
    expect(valueOrDefault(undefined, 'Driver')).toBe('Driver');
    // Zero is falsy but present, so a plain truthiness test in valueOrDefault would fail here.
    expect(valueOrDefault(0, 5)).toBe(0);
    expect(valueOrDefault('Ravi', 'Driver')).toBe('Ravi');
  });
});

describe('responsiveVisibility', () => {
  // Omitted flags default to true, so the others must be set to false explicitly for a single true
  // flag to prove which band was chosen.
  const bands = { phone: false, tablet: false, tabletLandscape: false, desktop: false };
  it.each([
    [766.9, 'phone'],
    [767, 'tablet'],
    [1024.9, 'tablet'],
    [1025, 'tabletLandscape'],
    [1366.9, 'tabletLandscape'],
    [1367, 'desktop'],
  ] as const)('width %d is in the %s band', (width, band) => {
    expect(responsiveVisibility(width, { ...bands, [band]: true })).toBe(true);
    // The reverse case: with the other flags true, false can come only from the band's own flag.
    expect(responsiveVisibility(width, { phone: true, tablet: true, tabletLandscape: true, desktop: true, [band]: false })).toBe(false);
  });
});

describe('JSON helpers', () => {
  const body = { results: [{ name: 'India', iso2: 'IN' }, { name: 'Nepal', iso2: 'NP' }], one: 'x', n: 5 };

  it('gives the match, the list of several matches, or undefined', () => {
    expect(getJsonField(body, '$.one')).toBe('x');
    // The path starts at whatever value is passed, here the array itself, so "$[:]" walks its two
    // entries.
    expect(getJsonField(body.results, '$[:].name')).toEqual(['India', 'Nepal']);
    expect(getJsonField(body, '$.results[1].iso2')).toBe('NP');
    expect(getJsonField(body, '$..iso2')).toEqual(['IN', 'NP']);
    expect(getJsonField(body, '$.missing')).toBeUndefined();
  });

  it('wraps a single match in a list when a list is wanted, and keeps a list as it is', () => {
    expect(getJsonField(body, '$.one', true)).toEqual(['x']);
    // The path matches once and the match is already an array, so it is returned unwrapped; toBe
    // checks that it is the same array, not a copy.
    expect(getJsonField(body, '$.results', true)).toBe(body.results);
  });

  it('casts numbers and refuses values of another type', () => {
    expect(castToType(5, 'double')).toBe(5);
    // 5.0 and 5 are the same number in JavaScript, so a whole-valued double passes as an int,
    // while 5.5 below does not.
    expect(castToType(5.0, 'int')).toBe(5);
    expect(castToType(null, 'string')).toBeUndefined();
    expect(castToType('a', 'string')).toBe('a');
    expect(() => castToType(5.5, 'int')).toThrow(TypeError);
    expect(() => castToType(5, 'string')).toThrow(TypeError);
  });

  it('drops absent entries of maps and lists, in order', () => {
    expect(withoutNulls({ a: 1, b: null, c: undefined, d: 0 })).toEqual({ a: 1, d: 0 });
    // toEqual ignores key order, so the order is compared through the key list.
    expect(Object.keys(withoutNulls({ b: 2, a: 1 }))).toEqual(['b', 'a']);
    expect(withoutNulls({ only: undefined })).toEqual({});
    expect(withoutNulls([1, null, 2, undefined])).toEqual([1, 2]);
  });
});

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new window', async () => {
    // The stub keeps the test from opening a real window; launchURL ignores the return value, so
    // null does not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchURL('https://example.com/privacy');
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank', 'noopener,noreferrer');
  });

  it('refuses script addresses with "Could not launch"', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The address parses, then its scheme is refused inside the second try block, whose catch adds
    // the prefix and the address before the reason.
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow(/^Could not launch javascript:alert\(1\): /);
    expect(open).not.toHaveBeenCalled();
  });
});
