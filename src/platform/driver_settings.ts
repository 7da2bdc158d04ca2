// Which platform driver this build runs on, and its settings: read once, at build time,
// from the build's environment (Vite's VITE_* variables). Nothing here loads a driver.
import type { PlatformConfig } from './types';

/** The web config of a Firebase project, as its console gives it. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** Emulator hosts ("127.0.0.1:8080") a test build talks to instead of the project. */
export interface FirebaseEmulatorHosts {
  readonly firestore?: string;
  readonly auth?: string;
  readonly functions?: string;
}

export interface FirebaseSettings {
  readonly web: FirebaseWebConfig;
  /** The web-push public key of the project's Cloud Messaging; empty when none is set. */
  readonly vapidKey: string;
  readonly emulators?: FirebaseEmulatorHosts;
  /** Look-up addresses set at build time; the rest keep their defaults. */
  readonly config: Partial<PlatformConfig>;
}

export type DriverSettings =
  | { readonly driver: 'local'; readonly config: Partial<PlatformConfig> }
  | ({ readonly driver: 'firebase' } & FirebaseSettings);

/** A build whose settings cannot run: the message says which setting to fix. */
export class DriverSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriverSettingsError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The build settings that move a look-up address, by the config key they set. */
const CONFIG_SETTINGS: readonly (readonly [keyof PlatformConfig, string])[] = [
  ['countryApiBase', 'VITE_QUENVO_COUNTRY_API_BASE'],
  ['vehicleApiBase', 'VITE_QUENVO_VEHICLE_API_BASE'],
  ['carImageBase', 'VITE_QUENVO_CAR_IMAGE_BASE'],
  ['carImageCustomer', 'VITE_QUENVO_CAR_IMAGE_CUSTOMER'],
  ['privacyPolicyUrl', 'VITE_QUENVO_PRIVACY_POLICY_URL'],
];

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function jsonObject(env: Env, key: string): Record<string, unknown> | undefined {
  const raw = text(env, key);
  if (raw === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new DriverSettingsError(`${key} is not valid JSON; set it to the JSON object the setting describes.`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new DriverSettingsError(`${key} must be a JSON object.`);
  return parsed as Record<string, unknown>;
}

function webConfigOf(env: Env): FirebaseWebConfig {
  const raw = jsonObject(env, 'VITE_FIREBASE_CONFIG');
  if (!raw)
    throw new DriverSettingsError(
      'VITE_QUENVO_DRIVER is "firebase" but VITE_FIREBASE_CONFIG is not set; set it to the web app config of the Firebase project (JSON).',
    );
  for (const key of ['apiKey', 'projectId'] as const)
    if (typeof raw[key] !== 'string' || raw[key] === '')
      throw new DriverSettingsError(`VITE_FIREBASE_CONFIG has no "${key}"; copy the whole web app config of the Firebase project.`);
  const web: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') web[k] = v;
  return web as unknown as FirebaseWebConfig;
}

function emulatorsOf(env: Env): FirebaseEmulatorHosts | undefined {
  const raw = jsonObject(env, 'VITE_FIREBASE_EMULATORS');
  if (!raw) return undefined;
  const hosts: Record<string, string> = {};
  for (const key of ['firestore', 'auth', 'functions'] as const) {
    const v = raw[key];
    if (v === undefined || v === '') continue;
    if (typeof v !== 'string' || !/^[\w.-]+:\d+$/.test(v))
      throw new DriverSettingsError(`VITE_FIREBASE_EMULATORS.${key} must be "host:port".`);
    hosts[key] = v;
  }
  return hosts;
}

/** The settings of a build; throws DriverSettingsError for settings that cannot run. */
export function readDriverSettings(env: Env): DriverSettings {
  const config: Partial<Record<keyof PlatformConfig, string>> = {};
  for (const [key, setting] of CONFIG_SETTINGS) {
    const value = text(env, setting);
    if (value !== '') config[key] = value;
  }
  const driver = text(env, 'VITE_QUENVO_DRIVER') || 'local';
  if (driver === 'local') return { driver, config };
  if (driver !== 'firebase')
    throw new DriverSettingsError(`VITE_QUENVO_DRIVER is "${driver}"; set it to "local" or "firebase".`);
  return {
    driver,
    web: webConfigOf(env),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    emulators: emulatorsOf(env),
    config,
  };
}

/** The settings this build was made with. */
export function buildDriverSettings(): DriverSettings {
  return readDriverSettings(import.meta.env as Env);
}
