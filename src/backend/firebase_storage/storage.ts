// Upload of a picked file's bytes; the result is the address screens store in records.
import { platform } from '../../platform/platform';

// The media types of the extensions the app's uploads produce, plus the common ones
// a picker may hand over. Unknown extensions are uploaded without a type.
const mediaTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
};

/** The media type registered for the path's extension, if any. */
export function mediaTypeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  if (path.trim() === '' || dot < 0) return undefined;
  const extension = path.slice(dot + 1).toLowerCase();
  return Object.hasOwn(mediaTypes, extension) ? mediaTypes[extension] : undefined;
}

/**
 * Uploads the bytes to the path below the bucket's root and resolves with the download
 * address, or undefined when the upload ended other than in success. Upload errors reject.
 */
export async function uploadData(
  path: string,
  data: Uint8Array,
  onProgress?: (fraction: number) => void,
): Promise<string | undefined> {
  const storage = platform().storage;
  const contentType = mediaTypeOf(path);
  const result = await storage.uploadBytes(
    path,
    data,
    contentType === undefined ? {} : { contentType },
    onProgress && ((p) => onProgress(p.totalBytes > 0 ? p.bytesTransferred / p.totalBytes : 1)),
  );
  if (result.state !== 'success') return undefined;
  return storage.getDownloadURL(path);
}
