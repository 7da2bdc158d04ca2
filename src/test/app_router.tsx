// The app's own router (page stack, overlay host, redirects) in memory, for tests of what
// happens across screens: Back, covered screens, overlays.
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { quenvoFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { buildShellTheme } from '../corvane/corvane_theme';
import { AppStateNotifier } from '../corvane/nav/app_state';
import { setActiveRouter } from '../corvane/nav/navigation';
import { AppRoutes, createRouter } from '../corvane/nav/router';
import { AppRouterProvider } from '../corvane/nav/app_router_provider';
import type { AppRouter } from '../corvane/nav/app_router';
import { preloadAllScreens } from '../corvane/nav/route_table';
import { settle } from '../backend/testing/memory_setup';

export interface AppRouterView extends RenderResult {
  readonly router: AppRouter;
  /** The browser's Back button. */
  back(): Promise<void>;
  stop(): void;
}

/** Renders the app's routes at `location`, past the splash, with the signed-in state as it stands. */
export async function renderAppRouter(location: string): Promise<AppRouterView> {
  // Screens are fetched by their route; here every one is there before the first is shown.
  await preloadAllScreens();
  AppStateNotifier.resetInstance();
  const appState = AppStateNotifier.instance;
  const users = quenvoFirebaseUserStream().subscribe((user) => appState.update(user));
  appState.stopShowingSplashImage();
  const router = createRouter(appState, { initialEntries: [location] });
  const view = render(
    <ThemeProvider theme={buildShellTheme(false)}>
      <AppRouterProvider router={router}>
        <AppRoutes appState={appState} />
      </AppRouterProvider>
    </ThemeProvider>,
  );
  await act(() => settle());
  return {
    ...view,
    router,
    back: async () => {
      await act(async () => {
        await router.navigate(-1);
        await settle();
      });
    },
    stop: () => {
      users.unsubscribe();
      view.unmount();
      setActiveRouter(null);
      router.dispose();
    },
  };
}
