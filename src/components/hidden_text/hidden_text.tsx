// Text read by assistive tools and not drawn: a clipped 1 px box that takes no room.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The look of a read-out-only text ("1px", not 1: in `sx` a 1 is the full width). */
export const readOutOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** A span that is only read out, such as the words that finish a control's name. */
export function HiddenText({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="span" sx={readOutOnly}>
      {children}
    </Box>
  );
}
