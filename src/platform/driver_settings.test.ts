/*
 * Checks how an environment object becomes driver settings. Every case passes its own object to
 * readDriverSettings, so the results do not depend on the environment the tests run in. Two tests
 * compare whole results for valid settings, and a table pairs unusable ones with the error
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { DriverSettingsError, readDriverSettings } from './driver_settings';

/**
 * The numeric "extra" is dropped on reading, because only string values are kept in the web
 * config.
 */
const WEB = '{"apiKey":"key-1","projectId":"quenvo-prod","appId":"1:2:web:3","extra":7}';

describe('the build settings of the platform driver', () => {
  it('choose the local driver by default, with the look-up addresses moved where set', () => {
    expect(readDriverSettings({})).toEqual({ driver: 'local', config: {} });
    // The padded driver name is trimmed before it is compared, and an empty setting counts as
    // unset, so config gets no carImageCustomer key.
    expect(
      readDriverSettings({ VITE_QUENVO_DRIVER: ' local ', VITE_QUENVO_COUNTRY_API_BASE: 'https://c.example/api', VITE_QUENVO_CAR_IMAGE_CUSTOMER: '' }),
    ).toEqual({ driver: 'local', config: { countryApiBase: 'https://c.example/api' } });
  });

  it('read the Firebase web config, the push key and the emulator hosts', () => {
    expect(
      readDriverSettings({
        VITE_QUENVO_DRIVER: 'firebase',
        VITE_FIREBASE_CONFIG: WEB,
        VITE_FIREBASE_VAPID_KEY: 'BPk',
        VITE_FIREBASE_EMULATORS: '{"firestore":"127.0.0.1:8080","auth":"localhost:9099"}',
        VITE_QUENVO_PRIVACY_POLICY_URL: 'https://example.com/privacy',
      }),
    ).toEqual({
      driver: 'firebase',
      web: { apiKey: 'key-1', projectId: 'quenvo-prod', appId: '1:2:web:3' },
      vapidKey: 'BPk',
      emulators: { firestore: '127.0.0.1:8080', auth: 'localhost:9099' },
      config: { privacyPolicyUrl: 'https://example.com/privacy' },
    });
  });

  it.each([
    [{ VITE_QUENVO_DRIVER: 'firestore' }, 'VITE_QUENVO_DRIVER is "firestore"; set it to "local" or "firebase".'],
    [{ VITE_QUENVO_DRIVER: 'firebase' }, /VITE_FIREBASE_CONFIG is not set/],
    [{ VITE_QUENVO_DRIVER: 'firebase', VITE_FIREBASE_CONFIG: '{apiKey:1}' }, 'VITE_FIREBASE_CONFIG is not valid JSON; set it to the JSON object the setting describes.'],
    [{ VITE_QUENVO_DRIVER: 'firebase', VITE_FIREBASE_CONFIG: '["x"]' }, 'VITE_FIREBASE_CONFIG must be a JSON object.'],
    [{ VITE_QUENVO_DRIVER: 'firebase', VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, /has no "projectId"/],
    [{ VITE_QUENVO_DRIVER: 'firebase', VITE_FIREBASE_CONFIG: WEB, VITE_FIREBASE_EMULATORS: '{"auth":"http://x:1"}' }, 'VITE_FIREBASE_EMULATORS.auth must be "host:port".'],
  ])('refuse settings a build cannot run with: %j', (env, message) => {
    // toThrow checks either a class or a message, hence two calls.
    expect(() => readDriverSettings(env)).toThrow(DriverSettingsError);
    expect(() => readDriverSettings(env)).toThrow(message);
  });
});
