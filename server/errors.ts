// Errors the API answers with: a code the clients map, a message a person can act on.
// Body: { "error": { "code": "...", "message": "..." } }
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const permissionDenied = () =>
  new ApiError(403, 'permission-denied', 'Missing or insufficient permissions.');
export const unauthenticated = () =>
  new ApiError(401, 'unauthenticated', 'Sign in again: the session is missing or has expired.');
export const invalidArgument = (message: string) => new ApiError(400, 'invalid-argument', message);
export const notFound = (message: string) => new ApiError(404, 'not-found', message);

/** A write refused for lack of disk space; the server goes on serving reads. */
export const storageFull = () =>
  new ApiError(507, 'resource-exhausted', "The server's storage is full. Free some space on the server, then try again.");

/** Whether an error of the file system or of SQLite means the disk (or quota) is full. */
export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** Answered while the server shuts down; the clients try again after the restart. */
export const shuttingDown = () =>
  new ApiError(503, 'unavailable', 'The server is restarting. Try again in a moment.');
