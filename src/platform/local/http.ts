// Calls of the embedded server's JSON API. A refusal arrives as {"error": {"code",
// "message"}} and becomes a PlatformError; a failed connection becomes one too.
import { PlatformError } from '../types';

export interface HttpOptions {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
}

export interface RequestOptions {
  readonly method?: 'GET' | 'POST' | 'PUT';
  readonly body?: unknown;
  /** Sent as is (bytes), instead of a JSON body. */
  readonly rawBody?: Uint8Array;
  readonly contentType?: string;
  readonly idToken?: string | null;
  /** How long to wait for the whole reply; DEFAULT_TIMEOUT_MS unless given. */
  readonly timeoutMs?: number;
  readonly keepalive?: boolean;
}

export interface ServerErrorBody {
  readonly code: string;
  readonly message: string;
  readonly details?: unknown;
}

/** The error envelope of a reply body, if it holds one. */
export function errorOf(body: unknown): ServerErrorBody | null {
  if (typeof body !== 'object' || body === null) return null;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, details } = error as Record<string, unknown>;
  return {
    code: typeof code === 'string' ? code : 'unknown',
    message: typeof message === 'string' ? message : 'The server refused the request.',
    details,
  };
}

/** A request that has had no whole reply in this time fails as timed out, instead of waiting for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export function urlOf(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * Sends one request and gives the decoded JSON reply (undefined for an empty one).
 * `codePrefix` names the service in the error codes ("auth/", "functions/", "storage/").
 */
export async function requestJson(
  http: HttpOptions,
  path: string,
  options: RequestOptions,
  codePrefix = '',
): Promise<unknown> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.rawBody !== undefined) {
    body = options.rawBody as unknown as BodyInit;
    // Without a type the bytes go without one, and the server stores none.
    if (options.contentType) headers['Content-Type'] = options.contentType;
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  if (options.idToken) headers.Authorization = `Bearer ${options.idToken}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  // Both the wait for the reply and the reading of its body count against the time.
  const failed = (err: unknown): PlatformError =>
    controller.signal.aborted
      ? new PlatformError(`${codePrefix}deadline-exceeded`, 'The server took too long to answer. Check the connection, then try again.')
      : new PlatformError(
          `${codePrefix}network-request-failed`,
          'The server cannot be reached. Check the connection, then try again.',
          err instanceof Error ? err.message : undefined,
        );
  try {
    let reply: Response;
    let text: string;
    try {
      reply = await http.fetch(urlOf(http.baseUrl, path), {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
        signal: controller.signal,
        keepalive: options.keepalive,
      });
      text = await reply.text();
    } catch (err) {
      throw failed(err);
    }
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!reply.ok) {
      const error = errorOf(parsed);
      if (error) throw new PlatformError(withPrefix(codePrefix, error.code), error.message, error.details);
      throw new PlatformError(`${codePrefix}unknown`, `The server answered ${reply.status}. Try again in a moment.`);
    }
    return parsed;
  } finally {
    clearTimeout(timer);
  }
}

function withPrefix(prefix: string, code: string): string {
  return prefix === '' || code.startsWith(prefix) ? code : `${prefix}${code}`;
}
