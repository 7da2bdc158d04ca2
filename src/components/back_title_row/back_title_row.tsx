// The title row of the wide add and edit forms: a framed back box holding an arrow (the
// box and the arrow log their own events), the title, and what the form puts at the end.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export interface BackTitleRowProps {
  readonly title: string;
  /** A tap on the box around the arrow. */
  readonly onBoxTap: () => void;
  /** A tap on the arrow itself. */
  readonly onArrowTap: () => void;
  readonly end?: ReactNode;
}

export function BackTitleRow({ title, onBoxTap, onArrowTap, end }: BackTitleRowProps) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}>
      <ButtonBase
        component="div"
        role="button"
        aria-label="Back"
        onClick={onBoxTap}
        sx={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '8px',
          background: theme.secondaryBackground,
          border: `1px solid ${theme.inputBorder}`,
          boxSizing: 'border-box',
        }}
      >
        <IconButton
          aria-label="Go back"
          size="small"
          onClick={(event) => {
            event.stopPropagation();
            onArrowTap();
          }}
          sx={{ color: theme.primaryText }}
        >
          <ArrowBack sx={{ fontSize: 20 }} />
        </IconButton>
      </ButtonBase>
      <Box component="h1" sx={{ m: 0, flex: 1, ...theme.titleLarge }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}
