/*
 * Checks `parseWholeNumber` against a table of texts, accepted and refused, with the expected
 * result beside each.
 */
import { describe, expect, it } from 'vitest';
import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  // The long row of nines passes the digit pattern and is refused only by the safe-integer check.
  it.each([
    ['40', 40],
    [' 40 ', 40],
    ['-3', -3],
    ['+7', 7],
    ['0', 0],
    ['40.5', undefined],
    ['12,500', undefined],
    ['40 km', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, value) => expect(parseWholeNumber(text)).toBe(value));
});
