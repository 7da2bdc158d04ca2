// The app's notice that its connection to the server dropped: shown at the top, over
// every screen, while the platform reconnects, and gone once it is back. Mounted once
// in the app shell.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { platform } from '../../platform/platform';
import type { ConnectionState } from '../../platform/types';
import { useCorvaneTheme } from '../../corvane/corvane_theme';

export const reconnectingText = 'Connection lost. Reconnecting…';

function useConnectionState(): ConnectionState {
  const connection = platform().connection;
  const [state, setState] = useState<ConnectionState>(connection.state);
  useEffect(() => {
    setState(connection.state);
    return connection.onStateChanged(setState);
  }, [connection]);
  return state;
}

export function ConnectionNotice() {
  const theme = useCorvaneTheme();
  const state = useConnectionState();
  return (
    // The live region stays in the page, so that screen readers hear the notice come and go.
    <Box aria-live="polite" sx={{ position: 'fixed', top: 8, left: 0, right: 0, zIndex: 1500, pointerEvents: 'none', display: 'flex', justifyContent: 'center' }}>
      {state === 'reconnecting' ? (
        <Box
          data-connection-notice="reconnecting"
          sx={{
            ...theme.bodyMedium,
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '16px',
            py: '8px',
            borderRadius: '20px',
            boxShadow: 3,
            backgroundColor: theme.primaryText,
            color: theme.secondaryBackground,
          }}
        >
          <CircularProgress size={16} thickness={5} aria-hidden sx={{ color: 'inherit' }} />
          <span>{reconnectingText}</span>
        </Box>
      ) : null}
    </Box>
  );
}
