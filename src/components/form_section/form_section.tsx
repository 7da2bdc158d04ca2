// One section of the vehicle forms: its heading, its fields in rows that wrap when the
// width runs out, and a divider below.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export function FormSection({ title, children, gap = 16 }: { title: string; children: ReactNode; gap?: number }) {
  const theme = useCorvaneTheme();
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '12px' }}>
      <Box component="h2" sx={{ m: 0, ...theme.bodyLarge, fontWeight: 500 }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: `${gap}px` }}>{children}</Box>
      <Divider sx={{ borderColor: theme.dividerColor, mt: '4px' }} />
    </Box>
  );
}
