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
  /** QUENVO_UPLOAD_LIMIT_MB, default 20: the largest accepted upload, in mebibytes. */
  readonly uploadLimitMb?: number;
  /**
   * QUENVO_SIGN_IN_LIMITS, default "5,20,15": failed sign-ins allowed per account and per
   * client address within the given minutes before further attempts are refused.
   */
  readonly signInLimits?: { readonly perAccount: number; readonly perAddress: number; readonly windowMinutes: number };
  /** The country and make/model look-ups; absent means the bundled data. */
  readonly reference?: ReferenceSettings;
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
  const parts = raw.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 3 || !parts.every((n) => Number.isInteger(n) && n > 0))
    throw new Error(`QUENVO_SIGN_IN_LIMITS must be three whole numbers "perAccount,perAddress,minutes" (it is "${raw}").`);
  return { perAccount: parts[0], perAddress: parts[1], windowMinutes: parts[2] };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.QUENVO_HOST || '127.0.0.1',
    port: port(env.QUENVO_PORT),
    dataDir: resolve(env.QUENVO_DATA_DIR || './data'),
    distDir: resolve(env.QUENVO_DIST_DIR || './dist'),
    tokenSecret: env.QUENVO_TOKEN_SECRET || undefined,
    uploadLimitMb: positiveNumber('QUENVO_UPLOAD_LIMIT_MB', env.QUENVO_UPLOAD_LIMIT_MB),
    signInLimits: signInLimits(env.QUENVO_SIGN_IN_LIMITS),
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
