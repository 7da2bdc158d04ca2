// The brand-text logo: one picture for the dark theme, another for the light one, scaled
// to fit its box.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export function BrandLogo({ width, height }: { readonly width: number; readonly height: number }) {
  const dark = useCorvaneTheme().dark;
  return (
    <Box
      component="img"
      alt="Quenvo"
      src={dark ? '/assets/images/Color_Text.png' : '/assets/images/Tarn_Bell_Text.png'}
      sx={{ width, maxWidth: '100%', height, objectFit: 'contain', display: 'block' }}
    />
  );
}
