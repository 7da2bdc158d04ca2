// What a form opened by its address shows in place of its boxes until its record has
// loaded: a spinner, or, once loading has ended without one, what to do instead.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';

export const recordMissingMessage = 'This record could not be loaded. It may have been removed; open it again from its list.';

export function RecordWait({ pending }: { readonly pending: boolean }) {
  const theme = useCorvaneTheme();
  if (pending) return <SmallSpinner />;
  return (
    <Box role="status" sx={{ p: '24px', textAlign: 'center', ...theme.bodyMedium }}>
      {recordMissingMessage}
    </Box>
  );
}
