// The small ripple spinner shown while a live list or a look-up has not answered yet.
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

const ripple = keyframes`
  0% { transform: scale(0.1); opacity: 1; }
  100% { transform: scale(1); opacity: 0; }
`;

export function RippleSpinner({ size, color, periodMs = 1800 }: { size: number; color: string; periodMs?: number }) {
  const ring = (delay: number) => ({
    position: 'absolute' as const,
    inset: 0,
    borderRadius: '50%',
    border: `2px solid ${color}`,
    animation: `${ripple} ${periodMs}ms ease-out ${delay}ms infinite`,
  });
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
      <Box sx={ring(0)} />
      <Box sx={ring(-periodMs / 2)} />
    </Box>
  );
}

/** The small spinner of every waiting value or list: 18 by 18 in the accent colour, centred in its place. */
export function SmallSpinner() {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', py: '4px' }}>
      <RippleSpinner size={18} color={theme.accentColor} />
    </Box>
  );
}
