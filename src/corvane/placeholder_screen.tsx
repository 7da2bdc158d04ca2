// A plain page for a route whose screen is still to come: its name, and the id of the
// record it was handed.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from './corvane_theme';
import type { FirestoreRecord } from '../backend/schema/util/firestore_record';

export function PlaceholderScreen({ routeName, record }: { routeName: string; record?: FirestoreRecord }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      data-route={routeName}
      sx={{ minHeight: '100dvh', background: theme.primaryBackground, p: '24px', boxSizing: 'border-box' }}
    >
      <Box component="h1" sx={{ ...theme.headlineMedium, m: 0 }}>
        {routeName}
      </Box>
      {record && (
        <Box component="p" data-record={record.reference.path} sx={{ ...theme.bodyMedium, mt: '12px' }}>
          {record.reference.id}
        </Box>
      )}
    </Box>
  );
}
