// Uploads to the embedded server's file store and the download addresses of its files.
import { PlatformError, type StorageService } from '../types';
import { requestJson, urlOf, type HttpOptions } from './http';
import type { LocalSession } from './session';

function objectUrlPath(kind: 'o' | 'meta', path: string): string {
  return `/api/storage/${kind}/${encodeURIComponent(path)}`;
}

async function signedInToken(session: LocalSession): Promise<string> {
  const token = await session.idToken();
  if (!token) throw new PlatformError('storage/unauthenticated', 'Sign in to upload or open files.');
  return token;
}

/** Where the app is served from, for turning the server's relative addresses into full ones. */
function origin(baseUrl: string): string {
  if (baseUrl !== '') return baseUrl;
  return typeof location !== 'undefined' ? location.origin : '';
}

export function createLocalStorage(session: LocalSession, http: HttpOptions): StorageService {
  return {
    async uploadBytes(path, bytes, metadata, onProgress) {
      const idToken = await signedInToken(session);
      onProgress?.({ bytesTransferred: 0, totalBytes: bytes.length });
      await requestJson(
        http,
        objectUrlPath('o', path),
        { method: 'PUT', rawBody: bytes, contentType: metadata.contentType, idToken },
        'storage/',
      );
      onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
      return { state: 'success' };
    },

    async getDownloadURL(path) {
      const idToken = await signedInToken(session);
      const reply = (await requestJson(http, objectUrlPath('meta', path), { idToken }, 'storage/')) as {
        downloadUrl?: unknown;
      };
      if (typeof reply?.downloadUrl !== 'string')
        throw new PlatformError('storage/unknown', 'The server sent no download address. Try again.');
      return urlOf(origin(http.baseUrl), reply.downloadUrl);
    },
  };
}
