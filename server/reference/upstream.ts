// Forwarding to an outside look-up service: only the fixed calls, with the service's keys
// added here. What comes back is decoded first and passed on as data only, with no upstream
// headers and with every echo of a key blanked out of its texts, so no key reaches the
// browser however the service escapes it. An error reply is never passed on.
import { ApiError, notFound } from '../errors';

export interface Upstream {
  /** Shown in error messages: "country service", "make/model service". */
  readonly label: string;
  readonly base: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The key values sent in the headers: blanked out of every reply. */
  readonly secrets: readonly string[];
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
  return { label, base: url.href.replace(/\/+$/, ''), headers, secrets: keys.map((k) => k.value as string) };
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
  if (!response.ok) {
    // An error body is the service's own text (it may quote the request and its keys): it is
    // dropped unread and the caller told in this server's words.
    void response.body?.cancel().catch(() => undefined);
    if (response.status === 404) throw notFound(`The ${upstream.label} has no such entry.`);
    throw unavailable(upstream, `refused the call (status ${response.status})`, 502);
  }
  const text = await readCapped(upstream, response);
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    throw unavailable(upstream, 'answered something other than JSON', 502);
  }
  return { status: response.status, body: withoutSecrets(body, upstream.secrets) };
}

/** The decoded value with every key blanked out of its texts and member names. */
export function withoutSecrets(value: unknown, secrets: readonly string[]): unknown {
  const blank = (text: string) => secrets.reduce((out, secret) => (secret ? out.split(secret).join('') : out), text);
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return blank(v);
    if (Array.isArray(v)) return v.map(walk);
    // fromEntries defines own members, so a "__proto__" name stays a plain name.
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, inner]) => [blank(k), walk(inner)]));
    return v;
  };
  return walk(value);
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
