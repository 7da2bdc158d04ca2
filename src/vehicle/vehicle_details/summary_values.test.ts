import { describe, expect, it } from 'vitest';
import { rupeesTotal } from './summary_values';

describe('rupeesTotal', () => {
  it.each([
    [[], '0'],
    [[1500, 250], '1750'],
    // Once an amount has paise the sum keeps them, to the paisa (no binary fraction drift).
    [[4599.5, 1500], '6099.50'],
    [[0.1, 0.2], '0.30'],
    [[-20.25, 10], '-10.25'],
  ])('%j adds up to %s', (amounts, text) => {
    expect(rupeesTotal(amounts)).toBe(text);
  });
});
