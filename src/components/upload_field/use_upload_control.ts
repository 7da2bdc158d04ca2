// The action of one upload control: log its events, run the picture or PDF upload chain
// and hand back the download address while the screen is shown. The screen keeps the
// address (one per layout, "" until a successful upload); a failed upload keeps it.
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useMounted } from '../../corvane/use_mounted';
import type { MaxSize } from '../../corvane/upload/image_scaling';
import {
  uploadPdfSilently,
  uploadPdfWithMessages,
  uploadPictureSilently,
  uploadPictureWithMessages,
} from '../../corvane/upload/upload_chain';

export type UploadKind = 'picture' | 'pdf';

export interface UploadControlOptions {
  /** A picture from the gallery or camera (format checked) or a PDF document. */
  readonly kind: UploadKind;
  /** The control's own event, such as "ADD_CHALLAN_PAGE_Icon_ftchjbyb_ON_TAP". */
  readonly event: string;
  /**
   * The step event logged after it; default "Icon_upload_media_to_firebase" (picture) or
   * "Icon_upload_file_to_firebase" (PDF; the edit pages give "Container_UploadPUC").
   */
  readonly stepEvent?: string;
  /** The "Uploading file..." and result bars; default true for pictures, false for PDFs. */
  readonly messages?: boolean;
  /** A picture's largest size; default none (500 by 500 for a picture without messages, as the profile photo). */
  readonly maxSize?: MaxSize;
  /** Called once the upload is under way (a screen that shows it rebuilds). */
  readonly onUploadStarted?: () => void;
  /** The new download address; not called on failure or once the screen has gone. */
  readonly onUploaded: (url: string) => void;
}

function chainOf(kind: UploadKind, messages: boolean) {
  if (kind === 'picture') return messages ? uploadPictureWithMessages : uploadPictureSilently;
  return messages ? uploadPdfWithMessages : uploadPdfSilently;
}

/** `const upload = useUploadControl({...}); <IconButton onClick={upload} />` */
export function useUploadControl(options: UploadControlOptions): () => Promise<void> {
  const mounted = useMounted();
  return async () => {
    const { kind } = options;
    logFirebaseEvent(options.event);
    logFirebaseEvent(options.stepEvent ?? (kind === 'picture' ? 'Icon_upload_media_to_firebase' : 'Icon_upload_file_to_firebase'));
    const upload = chainOf(kind, options.messages ?? kind === 'picture');
    try {
      const picked = await upload({
        ...options.maxSize,
        onUploadStarted: options.onUploadStarted,
        isActive: () => mounted.current,
      });
      if (picked && mounted.current) options.onUploaded(picked.downloadUrl);
    } catch (error) {
      // The chain has said what failed; the kept address stays as it was.
      console.log(`Upload failed: ${String(error)}`);
    }
  };
}
