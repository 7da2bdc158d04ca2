// The first-level heading of a screen whose layout draws no title: read by assistive
// tools, not drawn.
import Box from '@mui/material/Box';

const HIDDEN = {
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

export function HiddenScreenTitle({ title }: { readonly title: string }) {
  return (
    <Box component="h1" sx={HIDDEN}>
      {title}
    </Box>
  );
}
