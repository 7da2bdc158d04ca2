// A scrolling grid of equal cards: a fixed number of columns, each cell of a fixed width
// to height ratio. Cells off screen skip their layout and paint until they scroll in.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CardGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly columns: number;
  /** Cell width to cell height. */
  readonly aspectRatio: number;
  /** Space between rows, and between columns. */
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** Space above each card, inside its cell. */
  readonly cellTopMargin?: number;
  readonly inset?: number;
  readonly label?: string;
}

export function CardGrid<T>(props: CardGridProps<T>) {
  const { columns, aspectRatio, mainAxisSpacing = 0, crossAxisSpacing = 0, cellTopMargin = 0, inset = 0 } = props;
  return (
    <Box
      role="list"
      aria-label={props.label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: `${crossAxisSpacing}px`,
        rowGap: `${mainAxisSpacing}px`,
        px: `${inset}px`,
        alignContent: 'start',
      }}
    >
      {props.items.map((item) => (
        <Box
          key={props.itemKey(item)}
          role="listitem"
          sx={{
            aspectRatio: String(aspectRatio),
            minWidth: 0,
            boxSizing: 'border-box',
            pt: `${cellTopMargin}px`,
            display: 'flex',
            contentVisibility: 'auto',
            '& > *': { flex: 1, minWidth: 0 },
          }}
        >
          {props.renderItem(item)}
        </Box>
      ))}
    </Box>
  );
}
