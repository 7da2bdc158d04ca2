// The Firebase app of one platform instance and its SDK services; with emulator hosts
// (test builds) every service talks to its emulator instead of the project.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import type { FirebaseEmulatorHosts, FirebaseWebConfig } from '../driver_settings';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly db: Firestore;
  readonly auth: Auth;
  readonly functions: Functions;
  /** Ends the app's connections (tests, or an app shutting down). */
  close(): Promise<void>;
}

const FUNCTIONS_REGION = 'us-central1';

function hostAndPort(host: string): [string, number] {
  const i = host.lastIndexOf(':');
  return [host.slice(0, i), Number(host.slice(i + 1))];
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
}

/** `name` tells apart several instances in one page (tests); the app uses the default. */
export function startFirebase(web: FirebaseWebConfig, emulators?: FirebaseEmulatorHosts, name?: string): FirebaseServices {
  const app = name === undefined ? initializeApp(web) : initializeApp(web, name);
  const db = getFirestore(app);
  // In the browser the session outlives a reload; elsewhere (Node tests) it lives in memory.
  const auth = initializeAuth(app, {
    persistence: inBrowser() ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
  });
  const functions = getFunctions(app, FUNCTIONS_REGION);
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators?.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.functions) connectFunctionsEmulator(functions, ...hostAndPort(emulators.functions));
  return {
    app,
    db,
    auth,
    functions,
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
