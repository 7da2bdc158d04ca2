// Start-up: the platform services come up in a fixed order, then the root app object runs.
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { platform, setPlatform } from './platform/platform';
import { createLocalPlatform } from './platform/local/local_platform';
import { registerAppServiceWorker } from './platform/local/service_worker';
import { initializeTheme } from './corvane/corvane_theme';
import { MyApp } from './my_app';

/** The platform driver of this deployment: the embedded server at the app's own origin. */
async function initPlatform(): Promise<void> {
  setPlatform(createLocalPlatform({ baseUrl: '' }));
}

/** Errors React reports while rendering go to the console and the crash records, as fatal. */
function reportUiError(error: unknown, info: ErrorInfo): void {
  console.error(error, info.componentStack);
  platform()
    .crash.recordError(error, { fatal: true, reason: info.componentStack ?? undefined })
    .catch(() => undefined);
}

async function main(): Promise<void> {
  // Not awaited: the text shows in the fallback face until the app's faces are in.
  void import('./corvane/web_fonts');
  // The router reports the location of the screen on top after every push and pop:
  // each navigation is a history entry, so nothing needs switching on here.
  // Only the built app has a worker: in development it would serve a stale shell.
  if (import.meta.env.PROD) registerAppServiceWorker();
  await initPlatform();
  await initializeTheme();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportUiError,
    onCaughtError: reportUiError,
  });
  root.render(<MyApp />);
}

void main();
