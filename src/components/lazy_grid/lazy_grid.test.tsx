/*
 * Checks the row window of the lazy grid, first as plain arithmetic, then through a rendered grid.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { LazyGrid, visibleRows } from './lazy_grid';

describe('the rows a lazy grid builds', () => {
  // With rows of 100 px in a 500 px view, a scroll of 1000 shows rows 10 to 15; three more on each
  // side give 7 to 18. Both ends are clamped to rows 0 and 999.
  it.each([
    ['the top of a long grid', 0, { first: 0, last: 8 }],
    ['scrolled down', 1000, { first: 7, last: 18 }],
    ['scrolled to the end', 99_500, { first: 992, last: 999 }],
  ])('%s', (_case, top, rows) => {
    expect(visibleRows(top, 500, 100, 1000)).toEqual(rows);
  });

  it('builds nothing for an empty grid', () => {
    // A `last` below `first` makes the grid's row loop run zero times.
    expect(visibleRows(0, 500, 100, 0)).toEqual({ first: 0, last: -1 });
  });

  it('builds the first screenful of thousands of items, in order, row by row', () => {
    const items = Array.from({ length: 5000 }, (_, i) => i);
    const { getAllByRole } = render(
      <div style={{ height: 600, display: 'flex' }}>
        <LazyGrid
          items={items}
          columns={2}
          aspectRatio={3.2}
          columnGap={8}
          rowGap={8}
          keyOf={(i) => String(i)}
          renderItem={(i) => <span>{i}</span>}
        />
      </div>,
    );
    const shown = getAllByRole('listitem').map((el) => Number(el.textContent));
    expect(shown.length).toBeLessThan(200);
    expect(shown.slice(0, 4)).toEqual([0, 1, 2, 3]);
  });
});
