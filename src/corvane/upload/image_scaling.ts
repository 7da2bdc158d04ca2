// Scales a picked picture down to fit a maximum size before upload, in its own format.
// A picture the browser cannot decode or re-encode is kept as it was.
export interface MaxSize {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

const REENCODABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The size that fits within the maximum, keeping the aspect ratio; never enlarged. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: MaxSize): { width: number; height: number } {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export async function scaleImageFile(file: File, max: MaxSize): Promise<Blob> {
  if ((!max.maxWidth && !max.maxHeight) || !REENCODABLE.has(file.type)) return file;
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const target = fitWithin(bitmap.width, bitmap.height, max);
    if (target.width === bitmap.width && target.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, 1));
    // A browser that cannot write this format hands back another one: keep the original.
    return scaled && scaled.type === file.type ? scaled : file;
  } finally {
    bitmap.close();
  }
}
