// The Cloud Storage mapping against a fake SDK: the path and content type handed over,
// progress passed on, the final state, and failures as "storage/…" errors.
import { describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference, UploadMetadata } from 'firebase/storage';
import { PlatformError } from '../types';
import { createFirebaseStorage, type StorageSdk, type StorageUploadTask } from './storage';

/**
 * How the faked service ends: it settles uploads and download addresses alike.
 */
type Outcome = { kind: 'complete' } | { kind: 'error'; error: unknown };

/**
 * A fake of the four SDK calls that records each upload and counts how often the service was
 * started. The progress figures are byte counts, reported in order before the outcome.
 */
function fakeSdk(outcome: Outcome, progress: readonly number[] = []) {
  const uploads: { path: string; bytes: Uint8Array; metadata?: UploadMetadata }[] = [];
  let storages = 0;
  const sdk: StorageSdk = {
    getStorage() {
      storages += 1;
      return {} as FirebaseStorage;
    },
    ref: (_storage, path) => ({ fullPath: path }) as StorageReference,
    uploadBytesResumable(target, bytes, metadata): StorageUploadTask {
      uploads.push({ path: target.fullPath, bytes, metadata });
      return {
        on(_event, next, error, complete) {
          // Runs the callbacks after on() has returned, the way a real upload reports later. All
          // progress comes first, then exactly one of complete or error.
          queueMicrotask(() => {
            for (const sent of progress) next({ bytesTransferred: sent, totalBytes: bytes.length, state: 'running' });
            if (outcome.kind === 'complete') complete();
            else error(outcome.error);
          });
        },
      };
    },
    async getDownloadURL(target) {
      if (outcome.kind === 'error') throw outcome.error;
      // The path is encoded as one piece, its slashes becoming %2F, so the test can tell that the
      // whole path was handed over.
      return `https://files.example/${encodeURIComponent(target.fullPath)}?token=t`;
    },
  };
  return { sdk, uploads, storages: () => storages };
}

const app = { options: {} } as FirebaseApp;
const path = 'users/u1/uploads/1700000000000000.jpg';
/**
 * Four bytes, so progress of 0, 2 and 4 gives the shares 0, 0.5 and 1.
 */
const bytes = new Uint8Array([1, 2, 3, 4]);

describe('Firebase storage', () => {
  it('uploads to the path with the content type and passes every progress step on', async () => {
    const fake = fakeSdk({ kind: 'complete' }, [0, 2, 4]);
    const storage = createFirebaseStorage(app, fake.sdk);
    const seen: number[] = [];
    const result = await storage.uploadBytes(path, bytes, { contentType: 'image/jpeg' }, (p) => seen.push(p.bytesTransferred / p.totalBytes));
    expect(result).toEqual({ state: 'success' });
    expect(fake.uploads).toEqual([{ path, bytes, metadata: { contentType: 'image/jpeg' } }]);
    expect(seen).toEqual([0, 0.5, 1]);
  });

  it('sends no metadata when the type is unknown', async () => {
    const fake = fakeSdk({ kind: 'complete' });
    await createFirebaseStorage(app, fake.sdk).uploadBytes(path, bytes, {});
    // The metadata argument itself must be undefined, not an object with an undefined content
    // type.
    expect(fake.uploads[0].metadata).toBeUndefined();
  });

  it('resolves a cancelled upload as cancelled instead of failing', async () => {
    // The SDK reports a cancelled upload through its error callback, so the mapping has to tell it
    // apart from real failures by this code.
    const fake = fakeSdk({ kind: 'error', error: { code: 'storage/canceled' } });
    expect(await createFirebaseStorage(app, fake.sdk).uploadBytes(path, bytes, {})).toEqual({ state: 'canceled' });
  });

  // Codes that begin with "storage/" pass through unchanged; one from another service, or none at
  // all, becomes "storage/unknown".
  it.each([
    ['storage/unauthorized', 'storage/unauthorized'],
    ['storage/quota-exceeded', 'storage/quota-exceeded'],
    ['auth/network-request-failed', 'storage/unknown'],
    [undefined, 'storage/unknown'],
  ])('rejects an upload failing with %s as %s', async (given, expected) => {
    const fake = fakeSdk({ kind: 'error', error: Object.assign(new Error('boom'), { code: given }) });
    // The catch turns the rejection into a value to inspect. Had the upload resolved, its result
    // object would fail the PlatformError check below.
    const failure = await createFirebaseStorage(app, fake.sdk)
      .uploadBytes(path, bytes, {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: expected });
    // The SDK's own text must not reach the user; the message comes from the service's table or
    // its fallback.
    expect((failure as PlatformError).message).not.toBe('boom');
  });

  it('gives the download address of the path, and a missing file as "storage/object-not-found"', async () => {
    const ok = fakeSdk({ kind: 'complete' });
    // The expected address is encoded the same way as in the fake, so a changed or shortened path
    // would show.
    expect(await createFirebaseStorage(app, ok.sdk).getDownloadURL(path)).toBe(
      `https://files.example/${encodeURIComponent(path)}?token=t`,
    );
    const missing = fakeSdk({ kind: 'error', error: { code: 'storage/object-not-found' } });
    await expect(createFirebaseStorage(app, missing.sdk).getDownloadURL(path)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('starts the storage service once, on first use', async () => {
    const fake = fakeSdk({ kind: 'complete' });
    const storage = createFirebaseStorage(app, fake.sdk);
    // Creating the service must not start Cloud Storage; only the first upload or address request
    // does.
    expect(fake.storages()).toBe(0);
    await storage.uploadBytes(path, bytes, {});
    await storage.getDownloadURL(path);
    // The upload and the address request share the one instance, so the count stays at one.
    expect(fake.storages()).toBe(1);
  });
});
