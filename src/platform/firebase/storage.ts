// Uploads and download addresses over Cloud Storage.
import type { FirebaseApp } from 'firebase/app';
import { PlatformError, type StorageService } from '../types';

export function createFirebaseStorage(app: FirebaseApp): StorageService {
  void app;
  const missing = (): never => {
    throw new PlatformError('storage/unknown', 'Uploads are not available yet.');
  };
  return { uploadBytes: async () => missing(), getDownloadURL: async () => missing() };
}
