// The top bar of the account screens in their narrow layout: a centred title and, when
// there is a screen to go back to, a back arrow.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export interface NarrowTopBarProps {
  readonly title: string;
  /** Absent: nothing to go back to, so no back arrow. */
  readonly onBack?: () => void;
}

export function NarrowTopBar({ title, onBack }: NarrowTopBarProps) {
  const theme = useCorvaneTheme();
  return (
    <AppBar position="sticky" elevation={1} sx={{ background: theme.secondaryBackground, color: theme.accent2 }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        {onBack ? (
          <IconButton aria-label="Back" onClick={onBack} sx={{ position: 'absolute', left: 8, color: theme.accent2 }}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Box component="h1" sx={{ m: 0, ...theme.headlineSmall }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
