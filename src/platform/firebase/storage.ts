// Uploads and download addresses over Cloud Storage.
import type { FirebaseApp } from 'firebase/app';
import {
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
  type UploadMetadata,
  type UploadTaskSnapshot,
} from 'firebase/storage';
import { PlatformError, type StorageService } from '../types';

/** The part of an upload task used here. */
export interface StorageUploadTask {
  /**
   * Reports the upload's course: next may run many times, then either error or complete ends it.
   * The return value is typed unknown because nothing here uses it.
   */
  on(
    event: 'state_changed',
    next: (snapshot: Pick<UploadTaskSnapshot, 'bytesTransferred' | 'totalBytes' | 'state'>) => void,
    error: (error: unknown) => void,
    complete: () => void,
  ): unknown;
}

/** The Cloud Storage calls of this service; tests give fakes. */
export interface StorageSdk {
  getStorage(app: FirebaseApp): FirebaseStorage;
  ref(storage: FirebaseStorage, path: string): StorageReference;
  uploadBytesResumable(ref: StorageReference, data: Uint8Array, metadata?: UploadMetadata): StorageUploadTask;
  getDownloadURL(ref: StorageReference): Promise<string>;
}

/** The largest upload deploy/firebase/storage.rules lets through. */
export const FIREBASE_UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * The real SDK, used when createFirebaseStorage is given no other.
 */
export const storageSdk: StorageSdk = {
  getStorage: (app) => getStorage(app),
  ref: (storage, path) => ref(storage, path),
  uploadBytesResumable: (target, data, metadata) => uploadBytesResumable(target, data, metadata),
  getDownloadURL: (target) => getDownloadURL(target),
};

/**
 * What the user reads for each known code. A code without an entry keeps its code but gets the
 * general text in storageError.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  'storage/unauthenticated': 'Sign in to upload or open files.',
  'storage/unauthorized': 'You may not upload or open this file. Sign in again, then try once more.',
  'storage/object-not-found': 'The file is no longer there. Upload it again.',
  'storage/quota-exceeded': 'The file store is full. Ask your administrator to make room.',
  'storage/retry-limit-exceeded': 'The upload did not get through. Check the connection and try again.',
  'storage/invalid-checksum': 'The file arrived damaged. Try the upload again.',
  'storage/server-file-wrong-size': 'The file arrived damaged. Try the upload again.',
};

/**
 * Accepts anything thrown, including null or a plain string. Only a string code starting with
 * "storage/" is kept: 'auth/network-request-failed' becomes 'storage/unknown', as does an error
 * with no code.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('storage/') ? code : 'storage/unknown';
}

/** A Cloud Storage failure as the app's error, with a message that says what to do. */
export function storageError(error: unknown): PlatformError {
  const code = codeOf(error);
  return new PlatformError(code, MESSAGES[code] ?? 'The file service failed. Try again in a moment.');
}

export function createFirebaseStorage(app: FirebaseApp, sdk: StorageSdk = storageSdk): StorageService {
  // Made on first use, so a run that never uploads never starts the service.
  let storage: FirebaseStorage | undefined;
  // Starts the service on the first path asked for and reuses it afterwards. If getStorage throws,
  // nothing is stored, so the next call tries again.
  const refOf = (path: string) => sdk.ref((storage ??= sdk.getStorage(app)), path);

  return {
    uploadBytes(path, bytes, metadata, onProgress) {
      // Wraps the callback-style task in a promise that settles on its first error or completion;
      // progress goes to the caller's onProgress, if one was given.
      return new Promise((resolve, reject) => {
        let task: StorageUploadTask;
        // Starting the service, making the reference and starting the upload can each throw before
        // a task exists. Caught here, such a failure is rejected as a PlatformError like later
        // ones, and the return keeps the unset task from being used.
        try {
          // Passes no metadata at all when the type is unknown, rather than an object holding
          // undefined.
          const typed = metadata.contentType === undefined ? undefined : { contentType: metadata.contentType };
          task = sdk.uploadBytesResumable(refOf(path), bytes, typed);
        } catch (error) {
          reject(storageError(error));
          return;
        }
        task.on(
          'state_changed',
          (snapshot) => onProgress?.({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }),
          (error) => {
            // Cancelling is an outcome, not a failure: callers get the state 'canceled' and need
            // no catch for it. Every other error rejects.
            if (codeOf(error) === 'storage/canceled') resolve({ state: 'canceled' });
            else reject(storageError(error));
          },
          () => resolve({ state: 'success' }),
        );
      });
    },

    async getDownloadURL(path) {
      try {
        // The await is needed: returning the bare promise would let a later rejection skip this
        // catch and reach the caller unmapped.
        return await sdk.getDownloadURL(refOf(path));
      } catch (error) {
        throw storageError(error);
      }
    },
    async maxUploadBytes() {
      // 20 × 1024 × 1024 = 20,971,520 bytes, answered without starting the storage service.
      return FIREBASE_UPLOAD_LIMIT_BYTES;
    },
  };
}
