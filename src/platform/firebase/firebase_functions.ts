// Callable functions of the project's Cloud Functions ("us-central1"); a function's
// refusal arrives as "functions/<code>" with the function's details.
import { httpsCallable, type Functions } from 'firebase/functions';
import type { FunctionsService } from '../types';
import { sdkCall } from './firebase_errors';

const DEFAULT_TIMEOUT_MS = 70_000;

export function createFirebaseFunctions(functions: Functions): FunctionsService {
  return {
    call: (name, data, options) =>
      sdkCall(async () => {
        const callable = httpsCallable(functions, name, {
          timeout: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          limitedUseAppCheckTokens: false,
        });
        return (await callable(data)).data ?? null;
      }),
  };
}
