// The message bars of an upload: its progress, its outcome and a refused file.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { failureNoticeDurationMs } from '../../backend/action_chain';
import { showSnackbar } from '../../backend/ui/snackbar';
import { mediaTypeOf } from '../../backend/firebase_storage/storage';
import { useCorvaneTheme } from '../corvane_theme';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

export const ACCEPTED_MEDIA_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/** What the picture boxes take, said when they refuse a file. */
export const ACCEPTED_PICTURES_TEXT = 'This box takes PNG, JPEG or GIF pictures and MP4 videos.';

/** The bar of an upload the app or the server refused. */
export const UPLOAD_REFUSED = 'Failed to upload file';

function UploadMessage({ message, reason, showLoading }: { message: string; reason?: string; showLoading: boolean }) {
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
      {reason === undefined ? (
        <span>{message}</span>
      ) : (
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <span>{message}</span>
          <span data-upload-reason="">{reason}</span>
        </Box>
      )}
    </Box>
  );
}

export interface UploadMessageOptions {
  /** With the spinner, the bar stays until hidden or replaced. */
  readonly showLoading?: boolean;
  /** Why, on a line of its own under the message. */
  readonly reason?: string;
}

/** Replaces the bar on screen. */
export function showUploadMessage(message: string, { showLoading = false, reason }: UploadMessageOptions = {}): void {
  showSnackbar(
    <UploadMessage message={message} reason={reason} showLoading={showLoading} />,
    // With a reason, the bar stays as long as any failure's, long enough to read why.
    showLoading ? { durationMs: ONE_DAY_MS } : reason !== undefined ? { durationMs: failureNoticeDurationMs } : {},
  );
}

/** True for a picture or video type the app stores; otherwise says so in a bar, with the kinds it takes. */
export function validateFileFormat(filePath: string): boolean {
  const mediaType = mediaTypeOf(filePath);
  if (mediaType !== undefined && ACCEPTED_MEDIA_TYPES.has(mediaType)) return true;
  showUploadMessage(`Invalid file format: ${mediaType ?? 'null'}`, { reason: ACCEPTED_PICTURES_TEXT });
  return false;
}
