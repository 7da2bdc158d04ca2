// The first-level heading of a screen whose layout draws no title: read by assistive
// tools, not drawn.
import Box from '@mui/material/Box';
import { readOutOnly } from '../hidden_text/hidden_text';

export function HiddenScreenTitle({ title }: { readonly title: string }) {
  return (
    <Box component="h1" sx={readOutOnly}>
      {title}
    </Box>
  );
}
