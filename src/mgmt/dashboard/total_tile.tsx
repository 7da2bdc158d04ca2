// One total of the dashboard: its label, the live number (the spinner until it arrives)
// and its glyph. Tiles take no taps.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { formatNumber } from '../../corvane/corvane_util';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useOrganisationTotal, type TotalTile as Tile } from './dashboard_totals';

/**
 * The label is passed beside the tile because a tile carries two of them and only the caller knows
 * which layout it is drawing.
 */
export interface TotalTileProps {
  readonly tile: Tile;
  readonly label: string;
  readonly organisation: string;
  /**
   * Drawn at 24 px whatever size the glyph brings, as the box around it sets the font size of the
   * svg.
   */
  readonly icon: ReactNode;
  /** The number's text style: titleMedium on tablets, titleSmall elsewhere. */
  readonly numberStyle: 'titleMedium' | 'titleSmall';
}

export function TotalTile({ tile, label, organisation, icon, numberStyle }: TotalTileProps) {
  const theme = useCorvaneTheme();
  // Undefined means no count yet, while 0 is a real result. The check below therefore compares
  // with undefined: a plain truth test would leave an organisation without drivers looking at a
  // spinner for good.
  const total = useOrganisationTotal(tile, organisation);
  return (
    <Box
      data-testid={`total-${tile.kind}`}
      sx={{
        borderRadius: '8px',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inputBorder}`,
        boxSizing: 'border-box',
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...theme.labelMedium }}>{label}</Box>
        <Box data-testid="total-value" sx={{ mt: '4px', minHeight: 24, display: 'flex', alignItems: 'center', ...theme[numberStyle], fontFamily: 'Lexend' }}>
          {total === undefined ? <SmallSpinner /> : formatNumber(total, 'automatic')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', color: theme.secondaryText, '& svg': { fontSize: 24 } }}>{icon}</Box>
    </Box>
  );
}
