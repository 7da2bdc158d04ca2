// The start-up picture: the app's white logo on the primary colour, filling the window.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../corvane_theme';

export const splashImage = 'assets/images/App_White.png';

export function SplashPage() {
  const theme = useCorvaneTheme();
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: theme.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${splashImage}`}
        alt="Quenvo"
        sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}
