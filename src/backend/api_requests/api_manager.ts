// The REST client of the pick-list look-ups: a GET whose reply is read as JSON. A
// failed call never throws; its response simply holds no JSON.
import { platform } from '../../platform/platform';

export class ApiCallResponse {
  constructor(readonly jsonBody: unknown = undefined) {}

  /** The decoded body; undefined when it was not JSON or the call failed. */
  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    try {
      return new ApiCallResponse(JSON.parse(await response.text()) as unknown);
    } catch {
      return new ApiCallResponse();
    }
  }
}

/** The query text of a map, keys and values percent-encoded. */
export function asQueryParams(params: Readonly<Record<string, unknown>>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function toStringMap(map: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = String(v);
  return out;
}

/**
 * A host given without a scheme gets "https://"; an address on this site ("/api/…")
 * stays as it is.
 */
export function withScheme(url: string): string {
  if (url.startsWith('http') || url.startsWith('/')) return url;
  return `https://${url}`;
}

export interface ApiCall {
  callName: string;
  apiUrl: string;
  headers?: Readonly<Record<string, unknown>>;
  params?: Readonly<Record<string, unknown>>;
}

/** The signed-in user's identity token, or null when nobody is signed in. */
async function signedInToken(): Promise<string | null> {
  const user = platform().auth.currentUser;
  return user ? user.getIdToken() : null;
}

export class ApiManager {
  static readonly instance = new ApiManager();

  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly idToken: () => Promise<string | null> = signedInToken,
  ) {}

  async urlRequest(
    apiUrl: string,
    headers: Readonly<Record<string, unknown>>,
    params: Readonly<Record<string, unknown>>,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) url += (url.includes('?') ? '&' : '?') + asQueryParams(params);
    const response = await this.fetchFn(url, { method: 'GET', headers: toStringMap(headers) });
    return ApiCallResponse.fromHttpResponse(response);
  }

  async makeApiCall({ apiUrl, headers = {}, params = {} }: ApiCall): Promise<ApiCallResponse> {
    try {
      const url = withScheme(apiUrl);
      // This site's look-up services serve signed-in callers; the token never goes elsewhere.
      const token = url.startsWith('/') && !url.startsWith('//') ? await this.idToken() : null;
      return await this.urlRequest(url, token ? { ...headers, Authorization: `Bearer ${token}` } : headers, params);
    } catch {
      return new ApiCallResponse();
    }
  }
}
