// Launches the Chromium found on this machine (never a downloaded one), found as the test
// runner finds it.
import { chromium, type Browser } from 'playwright-core';
import { findChromium, INSTALL_HINT } from '../../scripts/chromium.mjs';

function chromiumPath(): string {
  const path = findChromium();
  if (path === null) throw new Error(INSTALL_HINT);
  return path;
}

/** `extraArgs`: more Chromium switches, for a suite that needs them. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const NARROW = { width: 390, height: 844 };
export const WIDE = { width: 1440, height: 900 };
