// Clients of the Firebase driver against the emulators whose hosts a test names: each
// one a Firebase app of its own, as another browser would be.
import type { FirebaseEmulatorHosts } from '../driver_settings';
import { createFirebasePlatform, type FirebasePlatform } from '../firebase/firebase_platform';
import { memoryStorage } from '../local/preferences';
import type { ContractDriver } from './contract_cases';

/** The project the emulators run; a "demo-" project never reaches a real one. */
export const EMULATOR_PROJECT = 'demo-quenvo';

/** What the Firebase deployment answers otherwise than the embedded server, and why. */
export const FIREBASE_SKIPS: Readonly<Record<string, string>> = {
  'a missing own document reads as not existing, and updating it fails with not-found':
    'firestore.rules refuse an update of a missing users document (permission-denied) before Firestore checks that it exists',
};

let apps = 0;

export function firebaseClient(emulators: FirebaseEmulatorHosts, projectId = EMULATOR_PROJECT): FirebasePlatform {
  apps += 1;
  return createFirebasePlatform({
    web: { apiKey: 'emulator-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
    vapidKey: '',
    emulators,
    config: {},
    appName: `client-${apps}`,
    storage: memoryStorage(),
  });
}

export function firebaseContractDriver(name: string, emulators: FirebaseEmulatorHosts): ContractDriver {
  return {
    name,
    client: async () => firebaseClient(emulators),
    release: (client) => (client as FirebasePlatform).close(),
    skips: FIREBASE_SKIPS,
  };
}
