// Starts and stops the Firebase emulators the Firebase tests run against, by process id:
// Debian's standalone Firestore emulator (Java 17, rules enforced) and the Auth and
// Functions emulators of firebase-tools (no Java, nothing downloaded). Every port is picked
// free, so several runs can share a machine.
//
//   node scripts/firebase_emulators.mjs start STATE_FILE   prints the settings, writes STATE_FILE
//   node scripts/firebase_emulators.mjs stop STATE_FILE
//
// The state file holds the process ids and the settings tests read:
// FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, QUENVO_FUNCTIONS_EMULATOR_HOST and
// QUENVO_FIREBASE_PROJECT.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FIRESTORE_EMULATOR =
  process.env.QUENVO_FIRESTORE_EMULATOR ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
/** A "demo-" project: the emulators never reach a real project for it. */
export const PROJECT_ID = 'demo-quenvo';
const RULES = join(ROOT, 'deploy/firebase/firestore.rules');
const FUNCTIONS_SOURCE = join(ROOT, 'deploy/firebase/functions');
const FIREBASE_CLI = join(ROOT, 'node_modules/.bin/firebase');

/** Why the Firebase tests cannot run here, or null when they can. */
export function missingEmulator() {
  if (!existsSync(FIRESTORE_EMULATOR)) {
    return `the Firestore emulator is not installed (Debian package google-cloud-cli-firestore-emulator, ${FIRESTORE_EMULATOR})`;
  }
  if (!existsSync(FIREBASE_CLI)) return 'firebase-tools is not installed (run npm ci)';
  return null;
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

/** Loopback must not go through a proxy, and nothing may try to reach a metadata server. */
function emulatorEnv(extra) {
  const env = { ...process.env, CI: 'true', METADATA_SERVER_DETECTION: 'none', ...extra };
  for (const key of ['http_proxy', 'https_proxy', 'HTTP_PROXY', 'HTTPS_PROXY', 'all_proxy', 'ALL_PROXY']) delete env[key];
  env.NO_PROXY = env.no_proxy = '127.0.0.1,localhost';
  return env;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function logTail(logFile) {
  return existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
}

/** Waits until the url answers; fails at once when the process that should serve it ended. */
async function waitFor(url, what, pid, logFile, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (!alive(pid)) throw new Error(`The ${what} ended before it was ready.\n${logTail(logFile)}`);
    if (Date.now() > until) throw new Error(`The ${what} did not start within ${timeoutMs / 1000} s.\n${logTail(logFile)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function launch(cmd, args, env, logFile) {
  const out = openSync(logFile, 'a');
  // Its own process group, so stop can end the launcher and everything it started.
  const child = spawn(cmd, args, { env, stdio: ['ignore', out, out], detached: true });
  child.unref();
  return child.pid;
}

/** Starts the emulators; resolves with the state (pids, settings, log folder). */
export async function startEmulators() {
  const why = missingEmulator();
  if (why) throw new Error(`Cannot start the Firebase emulators: ${why}`);
  // The functions are TypeScript bundled into lib/: built before the emulator loads them.
  if (existsSync(join(FUNCTIONS_SOURCE, 'build.mjs'))) await import(join(FUNCTIONS_SOURCE, 'build.mjs'));
  const work = mkdtempSync(join(tmpdir(), 'quenvo-emulators-'));
  const [firestorePort, authPort, functionsPort, hubPort, loggingPort] = await Promise.all(
    Array.from({ length: 5 }, () => freePort()),
  );
  const firestoreHost = `127.0.0.1:${firestorePort}`;
  const pids = [];
  const state = {
    work,
    pids,
    env: {
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
      QUENVO_FUNCTIONS_EMULATOR_HOST: existsSync(join(FUNCTIONS_SOURCE, 'package.json')) ? `127.0.0.1:${functionsPort}` : '',
      QUENVO_FIREBASE_PROJECT: PROJECT_ID,
    },
  };
  try {
    const fsLog = join(work, 'firestore.log');
    pids.push(
      launch(
        FIRESTORE_EMULATOR,
        ['start', '--host', '127.0.0.1', '--port', String(firestorePort), '--rules', RULES, '--project_id', PROJECT_ID],
        emulatorEnv({}),
        fsLog,
      ),
    );

    const only = state.env.QUENVO_FUNCTIONS_EMULATOR_HOST ? 'auth,functions' : 'auth';
    const config = {
      // The CLI reads the source relative to the config file's folder.
      ...(only.includes('functions') ? { functions: { source: relative(work, FUNCTIONS_SOURCE) } } : {}),
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        functions: { host: '127.0.0.1', port: functionsPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    writeFileSync(join(work, 'firebase.json'), JSON.stringify(config, null, 2));
    const toolsLog = join(work, 'firebase-tools.log');
    pids.push(
      launch(
        FIREBASE_CLI,
        ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', join(work, 'firebase.json')],
        // The functions' admin SDK reaches the standalone Firestore emulator through this.
        // The CLI's temporary files (the functions runtime's sockets) go into the work
        // folder, removed at stop even when the CLI is killed before it cleans up.
        emulatorEnv({ FIRESTORE_EMULATOR_HOST: firestoreHost, TMPDIR: work }),
        toolsLog,
      ),
    );
    const [firestorePid, toolsPid] = pids;
    await waitFor(`http://${firestoreHost}/`, 'Firestore emulator', firestorePid, fsLog, 60_000);
    await waitFor(`http://127.0.0.1:${authPort}/`, 'Auth emulator', toolsPid, toolsLog, 120_000);
    if (state.env.QUENVO_FUNCTIONS_EMULATOR_HOST) {
      await waitFor(`http://127.0.0.1:${hubPort}/emulators`, 'Functions emulator', toolsPid, toolsLog, 120_000);
      // The hub answers before the functions are loaded; the log says when they are.
      const until = Date.now() + 120_000;
      while (!readFileSync(toolsLog, 'utf8').includes('All emulators ready')) {
        if (!alive(toolsPid)) throw new Error(`The Functions emulator ended before it was ready.\n${logTail(toolsLog)}`);
        if (Date.now() > until) throw new Error(`The Functions emulator did not load.\n${logTail(toolsLog)}`);
        await new Promise((r) => setTimeout(r, 250));
      }
      // The CLI reports ready even when the functions' code failed to load.
      const log = readFileSync(toolsLog, 'utf8');
      if (log.includes('Failed to load function definition')) throw new Error(`The functions did not load.\n${log.slice(-2000)}`);
    }
    return state;
  } catch (err) {
    stopEmulators(state);
    throw err;
  }
}

/** Ends every process the state names (their whole groups) and removes the work folder. */
export function stopEmulators(state) {
  if (state.stopped) return;
  state.stopped = true;
  for (const pid of state.pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const pids = [...state.pids];
  // Java and the CLI can linger on SIGTERM; a second later they are killed.
  setTimeout(() => {
    for (const pid of pids) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  }, 1000).unref();
  rmSync(state.work, { recursive: true, force: true });
}

async function cli() {
  const [command, stateFile] = process.argv.slice(2);
  if (!stateFile || (command !== 'start' && command !== 'stop')) {
    console.error('usage: node scripts/firebase_emulators.mjs start|stop STATE_FILE');
    process.exit(2);
  }
  if (command === 'start') {
    const state = await startEmulators();
    writeFileSync(stateFile, JSON.stringify(state));
    for (const [k, v] of Object.entries(state.env)) console.log(`${k}=${v}`);
  } else {
    if (!existsSync(stateFile)) return;
    stopEmulators(JSON.parse(readFileSync(stateFile, 'utf8')));
    rmSync(stateFile, { force: true });
    // Give the second signal its chance before the process ends.
    await new Promise((r) => setTimeout(r, 1100));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  cli().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
