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
