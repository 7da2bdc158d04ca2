// The app's one callable cloud function: registration of this device's messaging token.
import { platform } from '../../platform/platform';
import { PlatformError } from '../../platform/types';

const functionName = 'addFcmToken';
const timeoutMs = 60_000;

/**
 * Calls the function and gives its result map; a function error is printed and gives
 * an empty map, other failures reject.
 */
export async function makeCloudCall(input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const result = await platform().functions.call(functionName, input, { timeoutMs });
    if (typeof result === 'object' && result !== null && !Array.isArray(result)) return { ...result };
    return {};
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    const details = typeof error.details === 'object' ? JSON.stringify(error.details) : String(error.details);
    console.log(`Cloud call error!\nCode: ${error.code}\nDetails: ${details}\nMessage: ${error.message}`);
    return {};
  }
}
