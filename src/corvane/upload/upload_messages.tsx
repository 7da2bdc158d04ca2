// The message bars of an upload: its progress, its outcome and a refused file format.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { showSnackbar } from '../../backend/ui/snackbar';
import { mediaTypeOf } from '../../backend/firebase_storage/storage';
import { useCorvaneTheme } from '../corvane_theme';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

export const ACCEPTED_MEDIA_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

function UploadMessage({ message, showLoading }: { message: string; showLoading: boolean }) {
  const theme = useCorvaneTheme();
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center' }} data-upload-message={message}>
      {showLoading ? (
        <CircularProgress
          size={20}
          aria-label="Uploading"
          sx={{ mr: '10px', flex: 'none', ...(theme.dark ? { color: theme.accent4 } : {}) }}
        />
      ) : null}
      <span>{message}</span>
    </Box>
  );
}

/** Replaces the bar on screen; with the spinner it stays until hidden or replaced. */
export function showUploadMessage(message: string, { showLoading = false }: { showLoading?: boolean } = {}): void {
  showSnackbar(<UploadMessage message={message} showLoading={showLoading} />, showLoading ? { durationMs: ONE_DAY_MS } : {});
}

/** True for a picture or video type the app stores; otherwise says so in a bar. */
export function validateFileFormat(filePath: string): boolean {
  const mediaType = mediaTypeOf(filePath);
  if (mediaType !== undefined && ACCEPTED_MEDIA_TYPES.has(mediaType)) return true;
  showSnackbar(`Invalid file format: ${mediaType ?? 'null'}`);
  return false;
}
