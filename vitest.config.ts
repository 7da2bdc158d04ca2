import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Tests that need the Firebase emulators: they run in their own stage. */
const FIREBASE_TESTS = '{src,server,e2e,deploy}/**/*.firebase.test.{ts,tsx}';

export default defineConfig({
  plugins: [react()],
  test: {
    // What passing tests print (the errors they provoke on purpose) is shown only for a
    // test that fails.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'protocol/**/*.test.ts'],
          exclude: [FIREBASE_TESTS],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          // A screen's first render under MUI takes a second or two on a busy machine.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'deploy/**/*.test.ts'],
          exclude: [FIREBASE_TESTS],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: [FIREBASE_TESTS],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'firebase',
          // Against the Firebase emulators, in Node and in Chromium; one file at a time,
          // because the files share the emulators' data.
          include: [FIREBASE_TESTS],
          environment: 'node',
          globalSetup: ['scripts/firebase_test_setup.mjs'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
