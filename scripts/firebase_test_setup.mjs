// Vitest global set-up of the Firebase tests: reuses the emulators a caller started (their
// settings are in the environment, as .ci/run does), or starts its own and stops them after.
import { missingEmulator, startEmulators, stopEmulators } from './firebase_emulators.mjs';

export default async function setup() {
  // The Google client libraries of the tests would otherwise look for a cloud metadata
  // server over the network (and warn when it answers 403): there is none for emulators.
  process.env.METADATA_SERVER_DETECTION = 'none';
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return undefined;
  const why = missingEmulator();
  if (why) throw new Error(`The Firebase tests cannot run: ${why}`);
  const state = await startEmulators();
  Object.assign(process.env, state.env);
  // Stopped on every way out: the teardown, an exit, or an interrupt that skips both.
  const stop = () => stopEmulators(state);
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      stop();
      process.kill(process.pid, signal);
    });
  }
  return stop;
}
