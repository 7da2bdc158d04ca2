// Where a picked file is stored: users/<uid>/uploads/<microseconds>.<extension>.
import { currentUserUid } from '../../auth/firebase_auth/auth_util';

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within this page so two picks never share a path. */
export function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** "mp4" for a video; otherwise the name after its last "." (the whole name without one). */
export function fileExtension(fileName: string, isVideo: boolean): string {
  if (isVideo) return 'mp4';
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  // A name is not allowed to add folders to the path.
  return extension.replace(/[/\\]/g, '');
}

export function storagePathFor(fileName: string, isVideo: boolean, uid: string = currentUserUid()): string {
  const prefix = removeTrailingSlash(`users/${uid}/uploads`);
  return `${prefix}/${nowMicros()}.${fileExtension(fileName, isVideo)}`;
}
