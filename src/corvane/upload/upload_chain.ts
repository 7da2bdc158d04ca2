// The four ways a screen uploads a pick: a picture or a PDF document, with or without
// message bars. Each resolves with the download address and the file on success, and with
// undefined when nothing was picked, the file was refused or the upload failed. A refused
// file (of a kind the box does not take, over the upload limit, or refused by the storage
// service) is said in a bar with the reason, also by the chains without message bars: a
// refusal is not a step the user can do without knowing.
import { uploadData } from '../../backend/firebase_storage/storage';
import { hideCurrentSnackbar } from '../../backend/ui/snackbar';
import { PlatformError } from '../../platform/types';
import { CVUploadedFile } from '../uploaded_file';
import type { MaxSize } from './image_scaling';
import { selectFiles, selectMediaWithSourceBottomSheet } from './select_media';
import type { SelectedFile } from './selected_file';
import { oversizeReason } from './upload_limit';
import { showUploadMessage, UPLOAD_REFUSED, validateFileFormat } from './upload_messages';

export interface UploadedPick {
  /** The first file's download address: what the screen stores in its record. */
  readonly downloadUrl: string;
  readonly file: CVUploadedFile;
}

export interface UploadChainOptions extends MaxSize {
  /** Called once the pick is accepted and the upload is about to start (the screen rebuilds). */
  readonly onUploadStarted?: () => void;
  /** Read once the upload has ended: false (the screen has gone) drops the result and its message. */
  readonly isActive?: () => boolean;
}

interface ChainSteps {
  readonly pick: (max: MaxSize) => Promise<SelectedFile[] | undefined>;
  readonly checkFormat: boolean;
  /** The failure text, or undefined for a chain without message bars. */
  readonly failureMessage?: string;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function runChain(steps: ChainSteps, options: UploadChainOptions): Promise<UploadedPick | undefined> {
  const withMessages = steps.failureMessage !== undefined;
  const picked = await steps.pick({ maxWidth: options.maxWidth, maxHeight: options.maxHeight });
  if (!picked) return undefined;
  // Stops at the first refusal; its own bar already says why.
  if (steps.checkFormat && !picked.every((file) => validateFileFormat(file.storagePath))) return undefined;
  const tooLarge = await oversizeReason(picked.map((file) => file.bytes.length));
  if (tooLarge !== undefined) {
    if (options.isActive?.() !== false) showUploadMessage(UPLOAD_REFUSED, { reason: tooLarge });
    return undefined;
  }
  options.onUploadStarted?.();

  let files: CVUploadedFile[];
  let addresses: string[];
  if (withMessages) showUploadMessage('Uploading file...', { showLoading: true });
  try {
    files = picked.map(
      (file) =>
        new CVUploadedFile(
          file.bytes,
          lastSegment(file.storagePath),
          file.dimensions?.height,
          file.dimensions?.width,
        ),
    );
    const results = await Promise.all(picked.map((file) => uploadData(file.storagePath, file.bytes)));
    addresses = results.filter((url): url is string => url !== undefined && url !== null);
  } catch (error) {
    console.log(`Upload failed: ${String(error)}`);
    // The storage service's own words say why (too large, storage full, no connection).
    if (options.isActive?.() !== false)
      showUploadMessage(UPLOAD_REFUSED, error instanceof PlatformError ? { reason: error.message } : {});
    else if (withMessages) hideCurrentSnackbar();
    return undefined;
  }
  if (withMessages) hideCurrentSnackbar();

  if (options.isActive?.() === false) return undefined;
  if (addresses.length === picked.length) {
    if (withMessages) showUploadMessage('Success!');
    return { downloadUrl: addresses[0], file: files[0] };
  }
  if (steps.failureMessage !== undefined) showUploadMessage(steps.failureMessage);
  return undefined;
}

const pickPicture = (max: MaxSize) => selectMediaWithSourceBottomSheet(max);
const pickPdf = () => selectFiles(['pdf']);

/** A picture with "Uploading file...", then "Success!" or "Failed to upload data". */
export function uploadPictureWithMessages(options: UploadChainOptions = {}): Promise<UploadedPick | undefined> {
  return runChain(
    { pick: pickPicture, checkFormat: true, failureMessage: 'Failed to upload data' },
    options,
  );
}

/** A PDF document with "Uploading file...", then "Success!" or "Failed to upload file". */
export function uploadPdfWithMessages(options: UploadChainOptions = {}): Promise<UploadedPick | undefined> {
  return runChain({ pick: pickPdf, checkFormat: false, failureMessage: 'Failed to upload file' }, options);
}

/** The profile photo: a picture of at most 500 by 500, without message bars. */
export function uploadPictureSilently(options: UploadChainOptions = {}): Promise<UploadedPick | undefined> {
  return runChain(
    { pick: pickPicture, checkFormat: true },
    { ...options, maxWidth: options.maxWidth ?? 500, maxHeight: options.maxHeight ?? 500 },
  );
}

/** A PDF document without message bars. */
export function uploadPdfSilently(options: UploadChainOptions = {}): Promise<UploadedPick | undefined> {
  return runChain({ pick: pickPdf, checkFormat: false }, options);
}
