// The browser's file picker: one file, or undefined when the user cancels.
export interface PickFileOptions {
  /** The input's accept list, such as "image/*" or ".pdf". */
  readonly accept: string;
  /** Ask for the device camera rather than the gallery. */
  readonly capture?: boolean;
}

export function pickFile({ accept, capture }: PickFileOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.dataset.cvFilePicker = 'open';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Attached so that the picker opens in every browser; removed when it closes.
    document.body.append(input);
    input.click();
  });
}

export async function readBytes(file: Blob): Promise<Uint8Array | undefined> {
  const buffer = await file.arrayBuffer();
  return buffer.byteLength > 0 ? new Uint8Array(buffer) : undefined;
}
