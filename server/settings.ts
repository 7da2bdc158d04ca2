// Server settings, read from the environment. Every setting has a documented default
// (see README); no secret is built in.
import { resolve } from 'node:path';

export interface ServerSettings {
  /** QUENVO_HOST, default 127.0.0.1 (loopback only). */
  readonly host: string;
  /** QUENVO_PORT, default 8080; 0 picks a free port. */
  readonly port: number;
  /** QUENVO_DATA_DIR, default ./data: the database, uploads and generated secrets. */
  readonly dataDir: string;
  /** QUENVO_DIST_DIR, default ./dist: the built app. */
  readonly distDir: string;
  /**
   * QUENVO_TOKEN_SECRET: the key that signs identity tokens (at least 32 characters).
   * Absent: a random key is generated once into <dataDir>/secrets/token.key (mode 0600).
   */
  readonly tokenSecret?: string;
  /**
   * QUENVO_TLS_CERT and QUENVO_TLS_KEY, default none: PEM files of the certificate (with its
   * chain) and its private key. Given, the server speaks HTTPS (and its socket and event
   * stream with it); phones need that for the service worker, installing and push.
   */
  readonly tls?: TlsFiles;
  /** QUENVO_UPLOAD_LIMIT_MB, default 20: the largest accepted upload, in mebibytes. */
  readonly uploadLimitMb?: number;
  /**
   * QUENVO_SIGN_IN_LIMITS, default "5,20,15": failed sign-ins allowed per account and per
   * client address within the given minutes before further attempts are refused.
   */
  readonly signInLimits?: { readonly perAccount: number; readonly perAddress: number; readonly windowMinutes: number };
  /** QUENVO_SIGN_UP_LIMIT, default "20,60": sign-ups allowed per client address within the given minutes. */
  readonly signUpLimit?: AddressLimit;
  /**
   * QUENVO_LOOKUP_LIMIT, default "300,15": country look-ups allowed per client address within the
   * given minutes to callers who are not signed in (the sign-up screen, before the account exists).
   */
  readonly lookupLimit?: AddressLimit;
  /**
   * QUENVO_TRUSTED_PROXIES, default none: addresses (or CIDR ranges) of reverse proxies in front of
   * the server. Only a request from one of them has its client address read from X-Forwarded-For.
   */
  readonly trustedProxies?: readonly string[];
  /**
   * QUENVO_CAR_IMAGE_BASE, default none (this server): the address of an outside car-image service
   * whose pictures the app shows; the page's Content-Security-Policy allows pictures from it,
   * and the app's picture addresses on this server are sent on to it.
   */
  readonly carImageBase?: string;
  /** QUENVO_CAR_IMAGE_CUSTOMER: the deployment's customer id at that service (seven lowercase letters). */
  readonly carImageCustomer?: string;
  /** The country and make/model look-ups; absent means the bundled data. */
  readonly reference?: ReferenceSettings;
  /**
   * Tests only, never from the environment: also push to plain-http subscription
   * endpoints (a local push endpoint). Otherwise only https endpoints are pushed to.
   */
  readonly insecurePushEndpoints?: boolean;
}

export interface TlsFiles {
  readonly certFile: string;
  readonly keyFile: string;
}

export interface AddressLimit {
  readonly perAddress: number;
  readonly windowMinutes: number;
}

/**
 * The look-up services. Without the outside services' settings the server answers from
 * the data it ships. With them it forwards the fixed calls there and adds the keys itself;
 * the keys never reach the browser and are never logged.
 */
export interface ReferenceSettings {
  /** QUENVO_VEHICLE_DATA, default the bundled list: a JSON file of {"Make","Model","Category"} rows. */
  readonly vehicleDataFile?: string;
  /** QUENVO_COUNTRY_API_URL: base address of the outside country service (its path ends in /v1). */
  readonly countryApiUrl?: string;
  /** QUENVO_COUNTRY_API_KEY: sent as "X-CSCAPI-KEY"; needed with countryApiUrl. */
  readonly countryApiKey?: string;
  /** QUENVO_VEHICLE_API_URL: base address of the outside make/model service (Parse REST). */
  readonly vehicleApiUrl?: string;
  /** QUENVO_PARSE_APP_ID, QUENVO_PARSE_REST_KEY, QUENVO_PARSE_MASTER_KEY: needed with vehicleApiUrl. */
  readonly parseAppId?: string;
  readonly parseRestKey?: string;
  readonly parseMasterKey?: string;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_UPLOAD_LIMIT_MB = 20;
export const DEFAULT_SIGN_IN_LIMITS = { perAccount: 5, perAddress: 20, windowMinutes: 15 } as const;
export const DEFAULT_SIGN_UP_LIMIT: AddressLimit = { perAddress: 20, windowMinutes: 60 };
export const DEFAULT_LOOKUP_LIMIT: AddressLimit = { perAddress: 300, windowMinutes: 15 };

function positiveNumber(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number (it is "${raw}").`);
  return n;
}

function port(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`QUENVO_PORT must be a port number from 0 to 65535 (it is "${raw}").`);
  return n;
}

function signInLimits(raw: string | undefined): ServerSettings['signInLimits'] {
  if (raw === undefined || raw === '') return undefined;
  const [perAccount, perAddress, windowMinutes] = wholeNumbers('QUENVO_SIGN_IN_LIMITS', raw, 3, 'perAccount,perAddress,minutes');
  return { perAccount, perAddress, windowMinutes };
}

function wholeNumbers(name: string, raw: string, count: number, shape: string): number[] {
  const parts = raw.split(',').map((p) => Number(p.trim()));
  if (parts.length !== count || !parts.every((n) => Number.isInteger(n) && n > 0))
    throw new Error(`${name} must be ${count === 2 ? 'two' : 'three'} whole numbers "${shape}" (it is "${raw}").`);
  return parts;
}

function addressLimit(name: string, raw: string | undefined): AddressLimit | undefined {
  if (raw === undefined || raw === '') return undefined;
  const [perAddress, windowMinutes] = wholeNumbers(name, raw, 2, 'perAddress,minutes');
  return { perAddress, windowMinutes };
}

function trustedProxies(raw: string | undefined): string[] | undefined {
  const list = (raw ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (list.length === 0) return undefined;
  const bad = list.find((p) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(p));
  if (bad !== undefined) throw new Error(`QUENVO_TRUSTED_PROXIES must list IP addresses or CIDR ranges, separated by commas ("${bad}" is neither).`);
  return list;
}

function absoluteAddress(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  try {
    const url = new URL(raw);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
  } catch {
    // refused below
  }
  throw new Error(`${name} must be an http:// or https:// address (it is "${raw}").`);
}

function customerId(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^[a-z]{7}$/.test(raw)) throw new Error(`${name} must be seven lowercase letters (it is "${raw}").`);
  return raw;
}

export const MIN_TOKEN_SECRET_LENGTH = 32;

function tokenSecret(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (raw.length < MIN_TOKEN_SECRET_LENGTH)
    throw new Error(`QUENVO_TOKEN_SECRET must be at least ${MIN_TOKEN_SECRET_LENGTH} characters long (it has ${raw.length}).`);
  return raw;
}

function tlsFiles(cert: string | undefined, key: string | undefined): TlsFiles | undefined {
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error(`QUENVO_TLS_CERT and QUENVO_TLS_KEY go together: set ${cert ? 'QUENVO_TLS_KEY' : 'QUENVO_TLS_CERT'} too.`);
  return { certFile: resolve(cert), keyFile: resolve(key) };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.QUENVO_HOST || '127.0.0.1',
    port: port(env.QUENVO_PORT),
    dataDir: resolve(env.QUENVO_DATA_DIR || './data'),
    distDir: resolve(env.QUENVO_DIST_DIR || './dist'),
    tokenSecret: tokenSecret(env.QUENVO_TOKEN_SECRET),
    tls: tlsFiles(env.QUENVO_TLS_CERT, env.QUENVO_TLS_KEY),
    uploadLimitMb: positiveNumber('QUENVO_UPLOAD_LIMIT_MB', env.QUENVO_UPLOAD_LIMIT_MB),
    signInLimits: signInLimits(env.QUENVO_SIGN_IN_LIMITS),
    signUpLimit: addressLimit('QUENVO_SIGN_UP_LIMIT', env.QUENVO_SIGN_UP_LIMIT),
    lookupLimit: addressLimit('QUENVO_LOOKUP_LIMIT', env.QUENVO_LOOKUP_LIMIT),
    trustedProxies: trustedProxies(env.QUENVO_TRUSTED_PROXIES),
    carImageBase: absoluteAddress('QUENVO_CAR_IMAGE_BASE', env.QUENVO_CAR_IMAGE_BASE),
    carImageCustomer: customerId('QUENVO_CAR_IMAGE_CUSTOMER', env.QUENVO_CAR_IMAGE_CUSTOMER),
    reference: {
      vehicleDataFile: env.QUENVO_VEHICLE_DATA ? resolve(env.QUENVO_VEHICLE_DATA) : undefined,
      countryApiUrl: env.QUENVO_COUNTRY_API_URL || undefined,
      countryApiKey: env.QUENVO_COUNTRY_API_KEY || undefined,
      vehicleApiUrl: env.QUENVO_VEHICLE_API_URL || undefined,
      parseAppId: env.QUENVO_PARSE_APP_ID || undefined,
      parseRestKey: env.QUENVO_PARSE_REST_KEY || undefined,
      parseMasterKey: env.QUENVO_PARSE_MASTER_KEY || undefined,
    },
  };
}
