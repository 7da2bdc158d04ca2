// Finds the Chromium that browser tests drive: the QUENVO_CHROMIUM setting, else one on
// PATH (the one look-up the test runner and the browser tests share). When none is there
// and we run as root, installs Debian's package with only what it needs.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const INSTALL_HINT =
  'Browser tests need Chromium. Install it with "sudo apt-get install --no-install-recommends chromium" ' +
  '(Debian/Ubuntu), or set QUENVO_CHROMIUM to the path of a Chromium or Chrome binary.';

/** The Chromium binary to drive, or null when there is none. */
export function findChromium() {
  const setting = process.env.QUENVO_CHROMIUM;
  if (setting) return existsSync(setting) ? setting : null;
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return null;
}

/** Runs an apt-get step quietly; its output is shown only when it fails. */
function apt(args) {
  try {
    execFileSync('apt-get', args, { stdio: 'pipe', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } catch (err) {
    process.stderr.write(`${err.stdout ?? ''}${err.stderr ?? ''}`);
    throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0 && !process.env.QUENVO_CHROMIUM) {
    console.log('Chromium not found: installing Debian\'s package "chromium" without recommended packages (apt-get, about a minute)…');
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium']);
    path = findChromium();
    if (path) return path;
  }
  console.error(INSTALL_HINT);
  process.exit(2);
}
