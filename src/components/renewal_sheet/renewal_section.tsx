// One titled section of a renewal sheet: its heading, then its boxes in a wrapping row.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

/** One titled section of a sheet: "Insurance Validity", "Insurance Copy" … */
export function RenewalSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h4" sx={{ m: 0, ...theme.labelMedium }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>{children}</Box>
    </Box>
  );
}
