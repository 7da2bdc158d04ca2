// The embedded server's refusals as callable-function errors: the same codes and messages
// reach the app on both deployments.
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/https';
import { ApiError } from '../../../../server/errors';

const CODES: ReadonlySet<string> = new Set<FunctionsErrorCode>(['invalid-argument', 'permission-denied', 'unauthenticated', 'not-found']);

/** Runs a handler, turning its ApiError refusals into HttpsErrors; anything else stays internal. */
export async function asCallable<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiError && CODES.has(error.code)) throw new HttpsError(error.code as FunctionsErrorCode, error.message);
    if (error instanceof HttpsError) throw error;
    console.error(`Function failed: ${error instanceof Error ? error.name : 'error'}`);
    throw new HttpsError('internal', 'The function failed. Try again in a moment.');
  }
}
