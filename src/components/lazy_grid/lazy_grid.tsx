// A vertically scrolling grid of equal cells that builds only the rows in view (and a few
// beside them), so a list of thousands of records stays quick to show and to scroll.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface LazyGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** Fewer columns where the grid's width would make cells narrower than this. */
  readonly minCellWidth?: number;
  /** Cell width divided by cell height. */
  readonly aspectRatio: number;
  readonly columnGap: number;
  /** Space above each row. */
  readonly rowGap: number;
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly testId?: string;
}

/** Rows built beyond the visible ones, above and below. */
const OVERSCAN_ROWS = 3;

export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/** The rows to build for a scroll position: the visible ones and the overscan, clamped to the grid. */
export function visibleRows(scrollTop: number, viewHeight: number, rowHeight: number, rowCount: number): RowWindow {
  if (rowCount === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / rowHeight) + OVERSCAN_ROWS);
  return { first, last };
}

export function LazyGrid<T>({ items, columns: mostColumns, minCellWidth = 0, aspectRatio, columnGap, rowGap, keyOf, renderItem, testId }: LazyGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where nothing is laid out the window stands in. Until the first measurement (made
  // before the first paint) no cell is built: cells built for the window's width would be
  // built again at once for the grid's own.
  const [view, setView] = useState({ width: window.innerWidth, height: window.innerHeight, top: 0, measured: false });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const measure = () =>
      setView((v) => {
        const next = { width: el.clientWidth || v.width, height: el.clientHeight || v.height, top: el.scrollTop, measured: true };
        return v.measured && next.width === v.width && next.height === v.height && next.top === v.top ? v : next;
      });
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  const columns = Math.max(1, Math.min(mostColumns, Math.floor((view.width + columnGap) / (minCellWidth + columnGap))));
  const cellWidth = Math.max(0, (view.width - columnGap * (columns - 1)) / columns);
  const cellHeight = cellWidth / aspectRatio;
  const rowHeight = cellHeight + rowGap;
  const rowCount = Math.ceil(items.length / columns);
  const { first, last } = view.measured ? visibleRows(view.top, view.height, rowHeight, rowCount) : { first: 0, last: -1 };

  const cells: ReactNode[] = [];
  for (let row = first; row <= last; row++) {
    for (let col = 0; col < columns; col++) {
      const index = row * columns + col;
      if (index >= items.length) break;
      const item = items[index];
      cells.push(
        <Box
          key={keyOf(item, index)}
          role="listitem"
          sx={{
            position: 'absolute',
            top: row * rowHeight + rowGap,
            left: col * (cellWidth + columnGap),
            width: cellWidth,
            height: cellHeight,
            display: 'flex',
          }}
        >
          {renderItem(item, index)}
        </Box>,
      );
    }
  }

  return (
    <Box ref={scroller} data-testid={testId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <Box role="list" sx={{ position: 'relative', height: rowCount * rowHeight }}>
        {cells}
      </Box>
    </Box>
  );
}
