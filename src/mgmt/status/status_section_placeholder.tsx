// Stands in the place of a board section whose list is still to come: it says so, so the
// frame (tabs, chips, the picked section) can be used and tested meanwhile.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export type SectionVariant = 'phone' | 'tablet' | 'wide';

export function StatusSectionPlaceholder({ name, variant }: { name: string; variant: SectionVariant }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      data-testid="status-section"
      data-section={name}
      data-variant={variant}
      sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}
    >
      <Box component="p" sx={{ m: 0, ...theme.bodyLarge, color: theme.secondaryText, textAlign: 'center' }}>
        The {name} list is not built yet.
      </Box>
    </Box>
  );
}
