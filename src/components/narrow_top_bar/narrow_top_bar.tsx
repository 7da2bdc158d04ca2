// The top bar of the account screens in their narrow layout: a centred title and, when
// there is a screen to go back to, a back arrow.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';

export function NarrowTopBar({ title }: { readonly title: string }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const onBack = nav.canPop() ? () => nav.safePop() : undefined;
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
