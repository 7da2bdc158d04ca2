// Download addresses of the server's files as documents hold them. New ones are stored
// relative to the server ("/api/storage/o/…?token=…"); earlier versions stored them with
// the host name and port the uploader happened to use, which another address of the
// same server (another name, a proxy, a new port) cannot load. On reading, such an
// address is taken to the server in use.
import { isPlainMap, type DocumentData } from '../../../protocol/values';
import { urlOf } from './http';

const STORAGE_ROUTE = '/api/storage/o/';
// The scheme and host of an old address, then the storage route with a download token.
const ABSOLUTE_FILE_ADDRESS = /^https?:\/\/[^/?#]+(\/api\/storage\/o\/[^?#]+\?(?:[^#]*&)?token=[^#]*)$/;

/** The address on the server at `baseUrl` ("" for the app's own origin); any other text unchanged. */
export function currentFileAddress(text: string, baseUrl: string): string {
  if (!text.startsWith('http') || !text.includes(STORAGE_ROUTE)) return text;
  const match = ABSOLUTE_FILE_ADDRESS.exec(text);
  return match ? urlOf(baseUrl, match[1]) : text;
}

function resolved(value: unknown, baseUrl: string): unknown {
  if (typeof value === 'string') return currentFileAddress(value, baseUrl);
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const next = resolved(item, baseUrl);
      if (next !== item) (copy ??= value.slice())[i] = next;
    });
    return copy ?? value;
  }
  if (isPlainMap(value)) return resolveFileAddresses(value, baseUrl);
  return value;
}

/** The data with every old absolute file address of this server taken to the current one; the same object when none. */
export function resolveFileAddresses<T extends DocumentData | Record<string, unknown>>(data: T, baseUrl: string): T {
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(data)) {
    const value = data[key];
    const next = resolved(value, baseUrl);
    if (next !== value) (copy ??= { ...data })[key] = next;
  }
  return (copy ?? data) as T;
}
