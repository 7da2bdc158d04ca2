// Finds the Chromium that browser tests drive: the QUENVO_CHROMIUM setting, else one on
// PATH. When none is there and we run as root, installs Debian's package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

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

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0 && !process.env.QUENVO_CHROMIUM) {
    console.log('Chromium not found: installing Debian package "chromium"…');
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Browser tests need Chromium. Install it with "sudo apt-get install chromium" ' +
      '(Debian/Ubuntu), or set QUENVO_CHROMIUM to the path of a Chromium or Chrome binary.',
  );
  process.exit(2);
}
