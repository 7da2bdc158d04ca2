// A section's grid: the small spinner until the first list arrives, then the cards, built
// only as they scroll into view; an empty list leaves an empty area.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { LazyGrid } from '../../components/lazy_grid/lazy_grid';

export interface GridShape {
  readonly columns: number;
  /** The narrowest a card may be before the grid drops a column (its texts need the room). */
  readonly minCellWidth?: number;
  /** Cell width divided by cell height. */
  readonly aspectRatio: number;
}

export interface StatusGridProps<T> {
  /** Undefined until the query has delivered its first list. */
  readonly items: readonly T[] | undefined;
  readonly shape: GridShape;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
}

export function StatusGrid<T>({ items, shape, keyOf, renderItem }: StatusGridProps<T>) {
  if (items === undefined) {
    return (
      <Box data-testid="status-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <SmallSpinner />
      </Box>
    );
  }
  return (
    <LazyGrid
      testId="status-grid"
      items={items}
      columns={shape.columns}
      minCellWidth={shape.minCellWidth}
      aspectRatio={shape.aspectRatio}
      columnGap={10}
      rowGap={10}
      keyOf={(item) => keyOf(item)}
      renderItem={(item) => renderItem(item)}
    />
  );
}
