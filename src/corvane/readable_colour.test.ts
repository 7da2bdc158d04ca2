/*
 * Checks contrast ratios in both argument orders, then the choice of a text colour with and
 * without a readable candidate.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './readable_colour';

describe('readable text colours', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('gives %s on %s a contrast of %f', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('keeps the first readable candidate, else takes the most contrasting one', () => {
    // On white, #777777 reaches only about 4.48, so the search moves on to #767676 and stops
    // before black.
    expect(readableOn('#FFFFFF', ['#777777', '#767676', '#000000'])).toBe('#767676');
    expect(readableOn('#808080', ['#909090', '#FFFFFF', '#A0A0A0'])).toBe('#FFFFFF');
  });
});
