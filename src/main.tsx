// Start-up: the platform services come up in a fixed order, then the root app object runs.
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { platform, setPlatform } from './platform/platform';
import { createLocalPlatform } from './platform/local/local_platform';
import { buildDriverSettings, DriverSettingsError } from './platform/driver_settings';
import { registerAppServiceWorker } from './platform/local/service_worker';
import { initializeTheme } from './corvane/corvane_theme';
import { markAppStart } from './corvane/app_start';
import { MyApp } from './my_app';

/** Whether this build runs on Firebase; known at build time, so a local build holds no Firebase code. */
const FIREBASE_BUILD = import.meta.env.VITE_QUENVO_DRIVER === 'firebase';

/**
 * The platform driver this build was made for: the embedded server at the app's own
 * origin, or (VITE_QUENVO_DRIVER=firebase) the Firebase project of the build's settings.
 */
async function initPlatform(): Promise<void> {
  const settings = buildDriverSettings();
  if (settings.driver === 'firebase' && FIREBASE_BUILD) {
    const { createFirebasePlatform } = await import('./platform/firebase/firebase_platform');
    setPlatform(createFirebasePlatform(settings));
    return;
  }
  setPlatform(createLocalPlatform({ baseUrl: '', config: settings.config }));
}

/** Settings a build cannot run with: said on the page and in the console, instead of a blank screen. */
function showStartupError(error: DriverSettingsError): void {
  console.error(error.message);
  const root = document.getElementById('root')!;
  root.textContent = '';
  const text = document.createElement('p');
  text.style.cssText = 'font: 16px sans-serif; margin: 24px; max-width: 40em';
  text.textContent = `Quenvo cannot start: ${error.message} Rebuild the app with this setting fixed.`;
  root.append(text);
}

/** Errors React reports while rendering go to the console and the crash records, as fatal. */
function reportUiError(error: unknown, info: ErrorInfo): void {
  console.error(error, info.componentStack);
  platform()
    .crash.recordError(error, { fatal: true, reason: info.componentStack ?? undefined })
    .catch(() => undefined);
}

/** Runs `work` once the page and the scripts it names are in, so that it takes no bandwidth from them. */
function afterPageLoad(work: () => void): void {
  if (document.readyState === 'complete') work();
  else window.addEventListener('load', work, { once: true });
}

async function main(): Promise<void> {
  // The page draws the splash from its first paint (index.html): its second counts from there.
  markAppStart(performance.timeOrigin);
  // Not awaited: the text shows in the fallback face until the app's faces are in.
  void import('./corvane/web_fonts');
  // The router reports the location of the screen on top after every push and pop:
  // each navigation is a history entry, so nothing needs switching on here.
  // Only the built app has a worker: in development it would serve a stale shell.
  // The app-shell worker belongs to the local driver; a Firebase build brings its own. Its
  // script and the shell it keeps are fetched after the first screen's scripts.
  if (import.meta.env.PROD && !FIREBASE_BUILD) afterPageLoad(registerAppServiceWorker);
  try {
    await initPlatform();
  } catch (error) {
    if (!(error instanceof DriverSettingsError)) throw error;
    showStartupError(error);
    return;
  }
  await initializeTheme();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportUiError,
    onCaughtError: reportUiError,
  });
  root.render(<MyApp />);
}

void main();
