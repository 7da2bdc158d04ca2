// Callable functions of the embedded server: POST /api/functions/<name> {"data": ...}.
import type { FunctionsService } from '../types';
import { requestJson, type HttpOptions } from './http';
import type { LocalSession } from './session';

/**
 * Applies when the caller gives no timeoutMs, and allows more than the 30 seconds requestJson
 * would wait by itself.
 */
const DEFAULT_TIMEOUT_MS = 70_000;

export function createLocalFunctions(session: LocalSession, http: HttpOptions): FunctionsService {
  return {
    async call(name, data, options) {
      const idToken = await session.idToken();
      const reply = (await requestJson(
        http,
        `/api/functions/${encodeURIComponent(name)}`,
        { body: { data }, idToken, timeoutMs: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS },
        'functions/',
      )) as { result?: unknown } | undefined;
      // An empty reply, or one without a result, gives null. Refusals have already been thrown by
      // requestJson, with 'functions/' before their code.
      return reply?.result ?? null;
    },
  };
}
