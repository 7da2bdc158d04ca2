// Uploads to the embedded server's file store and the download addresses of its files.
import { PlatformError, type StorageService } from '../types';
import { DEFAULT_TIMEOUT_MS, requestJson, urlOf, type HttpOptions } from './http';
import type { LocalSession } from './session';

function objectUrlPath(kind: 'o' | 'meta', path: string): string {
  return `/api/storage/${kind}/${encodeURIComponent(path)}`;
}

async function signedInToken(session: LocalSession): Promise<string> {
  const token = await session.idToken();
  if (!token) throw new PlatformError('storage/unauthenticated', 'Sign in to upload or open files.');
  return token;
}

/** Time for an upload on a slow phone connection: the usual wait plus 50 kB a second. */
export function uploadTimeoutMs(size: number): number {
  return DEFAULT_TIMEOUT_MS + Math.ceil(size / 50_000) * 1000;
}

export function createLocalStorage(session: LocalSession, http: HttpOptions): StorageService {
  // Asked once per run; a failed ask is asked again at the next upload.
  let limit: Promise<number | null> | null = null;

  return {
    async uploadBytes(path, bytes, metadata, onProgress) {
      const idToken = await signedInToken(session);
      onProgress?.({ bytesTransferred: 0, totalBytes: bytes.length });
      await requestJson(
        http,
        objectUrlPath('o', path),
        { method: 'PUT', rawBody: bytes, contentType: metadata.contentType, idToken, timeoutMs: uploadTimeoutMs(bytes.length) },
        'storage/',
      );
      onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
      return { state: 'success' };
    },

    // Relative to the server when the app is served by it (baseUrl ""), so that a stored
    // address holds under every host name and port the server is reached by.
    async getDownloadURL(path) {
      const idToken = await signedInToken(session);
      const reply = (await requestJson(http, objectUrlPath('meta', path), { idToken }, 'storage/')) as {
        downloadUrl?: unknown;
      };
      if (typeof reply?.downloadUrl !== 'string' || !reply.downloadUrl.startsWith('/'))
        throw new PlatformError('storage/unknown', 'The server sent no download address. Try again.');
      return urlOf(http.baseUrl, reply.downloadUrl);
    },

    maxUploadBytes() {
      limit ??= (async () => {
        const reply = (await requestJson(http, '/api/storage/limits', { idToken: await signedInToken(session) }, 'storage/')) as {
          maxUploadBytes?: unknown;
        };
        return typeof reply?.maxUploadBytes === 'number' ? reply.maxUploadBytes : null;
      })();
      const asked = limit;
      asked.catch(() => {
        if (limit === asked) limit = null;
      });
      return asked;
    },
  };
}
