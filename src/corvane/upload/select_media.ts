// Picking a picture, a video or a document and turning it into a SelectedFile with its
// storage path under the signed-in user's folder.
import { pickFile, readBytes } from './file_picker';
import { scaleImageFile, type MaxSize } from './image_scaling';
import { MediaSource } from './media_source';
import { showMediaSourceSheet } from './media_source_sheet';
import type { SelectedFile } from './selected_file';
import { storagePathFor } from './storage_path';
import { showUploadMessage, UPLOAD_REFUSED } from './upload_messages';

export interface SelectMediaOptions extends MaxSize {
  readonly isVideo?: boolean;
  readonly mediaSource: MediaSource;
}

/** Asks for the source in a bottom sheet, then picks from it; undefined when dismissed or cancelled. */
export async function selectMediaWithSourceBottomSheet(max: MaxSize = {}): Promise<SelectedFile[] | undefined> {
  const mediaSource = await showMediaSourceSheet();
  if (mediaSource === undefined) return undefined;
  return selectMedia({ ...max, isVideo: mediaSource === MediaSource.videoGallery, mediaSource });
}

/** One picture (scaled to fit the maximum size) or one video from the gallery or the camera. */
export async function selectMedia({
  isVideo = false,
  maxWidth,
  maxHeight,
  mediaSource,
}: SelectMediaOptions): Promise<SelectedFile[] | undefined> {
  const file = await pickFile({
    accept: isVideo ? 'video/*' : 'image/*',
    capture: mediaSource === MediaSource.camera,
  });
  if (!file) return undefined;
  const content = isVideo ? file : await scaleImageFile(file, { maxWidth, maxHeight });
  const bytes = await readBytes(content);
  if (!bytes) return undefined;
  return [{ storagePath: storagePathFor(file.name, isVideo), bytes }];
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** One document with one of the given extensions (such as ["pdf"]); undefined when cancelled. */
export async function selectFiles(allowedExtensions: readonly string[]): Promise<SelectedFile[] | undefined> {
  const allowed = allowedExtensions.map((e) => e.replace(/^\./, '').toLowerCase());
  const file = await pickFile({ accept: allowed.map((e) => `.${e}`).join(',') });
  if (!file) return undefined;
  // The browser's accept list is only a hint: a file of another kind is refused, saying which kinds the box takes.
  if (allowed.length > 0 && !allowed.includes(extensionOf(file.name))) {
    showUploadMessage(UPLOAD_REFUSED, { reason: `This box takes ${allowed.map((e) => e.toUpperCase()).join(' or ')} files only.` });
    return undefined;
  }
  const bytes = await readBytes(file);
  if (!bytes) return undefined;
  return [{ storagePath: storagePathFor(file.name, false), bytes }];
}
