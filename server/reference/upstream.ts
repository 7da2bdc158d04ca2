// Forwarding to an outside look-up service: only the fixed calls, with the service's keys
// added here. What comes back is passed on as JSON only, with no upstream headers and with
// any echo of a key blanked out, so no key reaches the browser.
import { ApiError } from '../errors';

export interface Upstream {
  /** Shown in error messages: "country service", "make/model service". */
  readonly label: string;
  readonly base: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UpstreamReply {
  readonly status: number;
  readonly body: unknown;
}

const TIMEOUT_MS = 10_000;
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The upstream of one service, or null when it is not configured. A half configuration or a
 * plain-HTTP address to another machine (the keys would travel in the clear) stops the start-up.
 */
export function configureUpstream(
  label: string,
  urlSetting: { readonly name: string; readonly value: string | undefined },
  keys: readonly { readonly name: string; readonly header: string; readonly value: string | undefined }[],
): Upstream | null {
  const missing = keys.filter((k) => !k.value).map((k) => k.name);
  if (!urlSetting.value) {
    if (missing.length < keys.length) {
      throw new Error(`Keys of the ${label} are set but ${urlSetting.name} is not: set it too, or unset the keys.`);
    }
    return null;
  }
  if (missing.length > 0) {
    throw new Error(`${urlSetting.name} is set but ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} not: set them too.`);
  }
  let url: URL;
  try {
    url = new URL(urlSetting.value);
  } catch {
    throw new Error(`${urlSetting.name} is not an address: give the full https:// address of the ${label}.`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.search || url.hash || url.username || url.password) {
    throw new Error(`${urlSetting.name} must be a plain https:// address of the ${label} (no query, no credentials).`);
  }
  const headers: Record<string, string> = { accept: 'application/json' };
  for (const k of keys) headers[k.header] = k.value as string;
  return { label, base: url.href.replace(/\/+$/, ''), headers };
}

/** GETs base + path (a fixed path of this server's choosing) with the given query values. */
export async function forwardGet(
  upstream: Upstream,
  path: string,
  params: Readonly<Record<string, string>> = {},
): Promise<UpstreamReply> {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const url = upstream.base + path + (query ? `?${query}` : '');
  let response: Response;
  try {
    // No redirects: following one would send the keys to wherever it points.
    response = await fetch(url, { headers: upstream.headers, redirect: 'error', signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch (error) {
    const timedOut = (error as Error).name === 'TimeoutError';
    throw unavailable(upstream, timedOut ? 'did not answer in time' : 'could not be reached', timedOut ? 504 : 502);
  }
  const text = redactKeys(upstream, await readCapped(upstream, response));
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    throw unavailable(upstream, 'answered something other than JSON', 502);
  }
}

function redactKeys(upstream: Upstream, text: string): string {
  let out = text;
  for (const [name, value] of Object.entries(upstream.headers)) {
    if (name !== 'accept' && value) out = out.split(value).join('');
  }
  return out;
}

async function readCapped(upstream: Upstream, response: Response): Promise<string> {
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw unavailable(upstream, 'broke off its reply', 502);
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw unavailable(upstream, 'answered with too large a reply', 502);
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function unavailable(upstream: Upstream, what: string, status: number): ApiError {
  return new ApiError(status, 'unavailable', `The ${upstream.label} ${what}. Try again in a moment.`);
}
