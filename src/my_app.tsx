// The root app object: owns the app state and the router, keeps the auth and messaging
// streams running for the app's life, ends the splash after a second, and switches the
// theme mode for any screen that asks.
import { useCallback, useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { quenvoFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { buildShellTheme, saveThemeMode, savedThemeMode } from './corvane/corvane_theme';
import { setThemeModeHandler, type ThemeMode } from './corvane/theme_mode';
import { CVLocalizationsDelegate, CVLocalizationsProvider, shellLocale } from './corvane/internationalization';
import { AppStateNotifier } from './corvane/nav/app_state';
import { AppRoutes, createRouter, type RouterOptions } from './corvane/nav/router';
import { AppRouterProvider } from './corvane/nav/app_router_provider';
import { SnackbarHost } from './backend/ui/snackbar';
import { remainingSinceStart } from './corvane/app_start';
import { ConnectionNotice } from './components/connection_notice/connection_notice';

/** How long the splash picture shows at start. */
export const splashDurationMs = 1000;

interface RootListeners {
  stop(): void;
}

function startRootListeners(appState: AppStateNotifier): RootListeners {
  const users = quenvoFirebaseUserStream().subscribe((user) => appState.update(user));
  const tokens = jwtTokenStream.subscribe();
  const splash = setTimeout(() => appState.stopShowingSplashImage(), remainingSinceStart(splashDurationMs));
  return {
    stop: () => {
      users.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splash);
    },
  };
}

export function MyApp({ routerOptions }: { routerOptions?: RouterOptions } = {}) {
  const [themeMode, setMode] = useState<ThemeMode>(savedThemeMode);
  const [appState] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(appState, routerOptions));
  // The app's own localisations; the date pickers' (the toolkit's own) come with the date
  // dialog, so that the first load does without them.
  const [localizations] = useState(() => CVLocalizationsDelegate.load(shellLocale));

  // Listeners that keep the user document and the device token registration running.
  useEffect(() => {
    const userDocumentListener = authenticatedUserStream.subscribe();
    const deviceTokenListener = fcmTokenUserStream.subscribe();
    return () => {
      userDocumentListener.unsubscribe();
      deviceTokenListener.unsubscribe();
    };
  }, []);

  // Started as the root is made, before its first drawing: the splash second (and the
  // signed-out hold of the user stream) count from the app's start (the page's, in the
  // browser), not from after the first paint.
  const [started] = useState(() => startRootListeners(appState));
  useEffect(() => () => started.stop(), [started]);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    setMode(mode);
    // Not awaited: a failed write keeps the mode for this run only.
    saveThemeMode(mode)?.catch((error: unknown) => console.log(`Could not save the theme mode: ${String(error)}`));
  }, []);

  // Screens change the mode through setDarkModeSetting, which reaches this handler.
  useEffect(() => {
    setThemeModeHandler(setThemeMode);
    return () => setThemeModeHandler(null);
  }, [setThemeMode]);

  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const shellTheme = useMemo(() => buildShellTheme(dark), [dark]);

  return (
    <ThemeProvider theme={shellTheme}>
      <CssBaseline />
      <CVLocalizationsProvider value={localizations}>
        <AppRouterProvider router={router}>
          <AppRoutes appState={appState} />
        </AppRouterProvider>
        <SnackbarHost />
        <ConnectionNotice />
      </CVLocalizationsProvider>
    </ThemeProvider>
  );
}
