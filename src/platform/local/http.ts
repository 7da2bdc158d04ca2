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

  const controller = options.timeoutMs !== undefined ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  let reply: Response;
  try {
    reply = await http.fetch(urlOf(http.baseUrl, path), {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: controller?.signal,
      keepalive: options.keepalive,
    });
  } catch (err) {
    if (timer) clearTimeout(timer);
    if (controller?.signal.aborted)
      throw new PlatformError(`${codePrefix}deadline-exceeded`, 'The server took too long to answer. Try again.');
    throw new PlatformError(
      `${codePrefix}network-request-failed`,
      'The server cannot be reached. Check the connection, then try again.',
      err instanceof Error ? err.message : undefined,
    );
  }
  try {
    const text = await reply.text();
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
    if (timer) clearTimeout(timer);
  }
}

function withPrefix(prefix: string, code: string): string {
  return prefix === '' || code.startsWith(prefix) ? code : `${prefix}${code}`;
}
