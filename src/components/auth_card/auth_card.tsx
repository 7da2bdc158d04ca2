// The frame shared by the login and sign-up screens: the brand-text picture and the card
// with its two tabs, "Login" and "Create Account".
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../hidden_screen_title/hidden_screen_title';
import ButtonBase from '@mui/material/ButtonBase';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

/** "Color_Text.png" in the dark theme, "Tarn_Bell_Text.png" in the light one. */
export function BrandTextPicture() {
  const dark = useCorvaneTheme().dark;
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        alt="Quenvo"
        src={dark ? '/assets/images/Color_Text.png' : '/assets/images/Tarn_Bell_Text.png'}
        sx={{ width: 100, height: 80, objectFit: 'contain' }}
      />
    </Box>
  );
}

export interface AuthCardProps {
  readonly active: 'login' | 'signup';
  /** Tap on the other tab. */
  readonly onOtherTab: () => void;
  readonly height: number;
  readonly children: ReactNode;
}

export function AuthCard({ active, onOtherTab, height, children }: AuthCardProps) {
  const theme = useCorvaneTheme();
  const tab = (label: string, isActive: boolean, align: 'center' | 'flex-start') => {
    const content = (
      <Box
        component="span"
        sx={
          isActive
            ? { ...theme.headlineMedium }
            : { ...theme.headlineSmall, color: theme.secondaryText }
        }
      >
        {label}
      </Box>
    );
    // Each tab as wide as its label at least, so "Create Account" stays on one line on a phone.
    const box = { flex: '1 1 auto', height: 50, display: 'flex', alignItems: 'center', justifyContent: align, whiteSpace: 'nowrap' };
    return isActive ? (
      <Box sx={box} role="tab" aria-selected="true">
        {content}
      </Box>
    ) : (
      <ButtonBase disableRipple disableTouchRipple role="tab" aria-selected="false" onClick={onOtherTab} sx={box}>
        {content}
      </ButtonBase>
    );
  };
  // "Login" is centred and "Create Account" aligned to its start, whichever is active.
  return (
    <Box
      sx={{
        mt: '18px',
        width: 500,
        maxWidth: '100%',
        minHeight: height,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: '40px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <HiddenScreenTitle title={active === 'login' ? 'Login' : 'Create Account'} />
      <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {tab('Login', active === 'login', 'center')}
        {tab('Create Account', active === 'signup', 'flex-start')}
      </Box>
      {children}
    </Box>
  );
}
