// The storage service's upload limit, checked before any byte is sent: a file over it
// would be refused by the server only after the whole of it had gone over the network.
import { platform } from '../../platform/platform';

const MIB = 1024 * 1024;
const megabytes = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });

/** "40 MB", "20 MB", "0.5 MB": mebibytes, as the server's limit setting counts them. */
export function megabytesText(bytes: number): string {
  return `${megabytes.format(bytes / MIB)} MB`;
}

/** Why the files cannot be uploaded, when one is over the limit; undefined when they fit or no limit is known. */
export async function oversizeReason(sizes: readonly number[]): Promise<string | undefined> {
  const limit = await platform()
    .storage.maxUploadBytes()
    .catch(() => null);
  const largest = Math.max(0, ...sizes);
  if (limit === null || largest <= limit) return undefined;
  return `The file is ${megabytesText(largest)}; the largest file you can upload is ${megabytesText(limit)}. Choose a smaller file.`;
}
