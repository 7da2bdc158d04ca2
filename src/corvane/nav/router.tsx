// The router: the root route at "/" with the 33 named routes below it, the sign-in
// redirects, the splash, the notification handler around every screen, the entry
// transitions and the record parameters each page resolves.
import { Component, memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Location, RouteObject } from 'react-router';
import Box from '@mui/material/Box';
import { PushNotificationsHandler } from '../../backend/push_notifications/push_notifications_handler';
import { useCorvaneTheme } from '../corvane_theme';
import type { AppStateNotifier } from './app_state';
import { AppRouter, type RedirectCheck } from './app_router';
import { useRouterState } from './app_router_provider';
import { CVParameters, transitionInfoOf, type CVRouterState } from './cv_parameters';
import type { CVRoute } from './cv_route';
import { entryState, extraOfEntry, setActiveRouter } from './navigation';
import { PageTransition, playExitTransition } from './page_transition';
import { homeScreen, rootRoute, routeTable } from './route_table';
import { isInAppLocation } from './safe_location';
import { ScreenShownContext } from './screen_shown';
import { RecordsPendingContext } from './records_pending';
import { OverlayHost } from '../overlays/overlay_host';
import { useScreenCode } from './use_screen_code';
import { SplashPage } from './splash_page';

/** Re-renders on every notification of the app state (not on its silent changes). */
function useAppStateRefresh(appState: AppStateNotifier): number {
  return useSyncExternalStore(
    (onChange) => appState.addListener(onChange),
    () => appState.version,
    () => appState.version,
  );
}

/**
 * The redirect of a route, run on every navigation and every refresh: a waiting
 * location once signed in; the onboarding screen for a signed-out visitor of a route
 * that needs sign-in (keeping the first location asked for). Until the first user has
 * come in, nobody knows who is signed in, so nothing is decided: the first user's
 * refresh runs the redirects again.
 */
export function redirectFor(route: Pick<CVRoute, 'requiresSignIn'>, appState: AppStateNotifier, location: string): string | undefined {
  if (appState.user === undefined) return undefined;
  if (appState.shouldRedirect) {
    const target = appState.takeRedirectLocation();
    if (target !== undefined && isInAppLocation(target)) return target;
  }
  if (route.requiresSignIn && !appState.loggedIn) {
    appState.setRedirectLocationIfUnset(location);
    return '/onBoarding1';
  }
  return undefined;
}

interface PageProps {
  readonly route: CVRoute;
  readonly appState: AppStateNotifier;
  readonly location: Location;
  readonly pathParameters: Readonly<Record<string, string>>;
}

// A screen draws again for its own entry and the app state, not for each change of the
// router's state (a redirect check after every app state change would redraw every screen).
const RoutePage = memo(function RoutePage({ route, appState, location, pathParameters }: PageProps) {
  const refresh = useAppStateRefresh(appState);
  const routerState = useMemo<CVRouterState>(
    () => ({
      pathParameters,
      queryParameters: Object.fromEntries(new URLSearchParams(location.search)),
      extra: extraOfEntry(location.state),
    }),
    [location, pathParameters],
  );
  // Each build (a navigation or a refresh) gets new parameters and loads again: `refresh`
  // is listed for the new build it stands for, not for a value read inside.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const params = useMemo(() => new CVParameters(routerState, route.recordLoaders), [routerState, route, refresh]);
  const [loaded, setLoaded] = useState<CVParameters | null>(null);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    // A chunk that failed to load is logged; the screen then shows the failure when it renders.
    const screenReady =
      route.loadScreen?.().catch((error: unknown) => console.log(`The screen ${route.name} could not be loaded: ${String(error)}`)) ??
      Promise.resolve();
    void screenReady.then(() => params.completeFutures()).finally(() => live && setLoaded(params));
    return () => {
      live = false;
    };
  }, [params, route]);

  const codeIn = useScreenCode(route);
  const info = transitionInfoOf(routerState);
  if (appState.showSplash) return <SplashPage />;
  return (
    <PageTransition info={info}>
      <RecordsPendingContext value={params.hasFutures && loaded !== params}>
        {/* The root's home screen may still be on its way the first time it is shown. */}
        <Suspense fallback={null}>
          <PushNotificationsHandler child={codeIn ? route.screenBuilder(params, appState) : null} />
        </Suspense>
      </RecordsPendingContext>
    </PageTransition>
  );
});

/** One screen of the stack: the history entry it belongs to and the route it matched. */
interface StackEntry {
  readonly location: Location;
  readonly depth: number;
  readonly routeId: string;
  readonly pathParameters: Readonly<Record<string, string>>;
}

const indexRouteId = '_index';
const unmatchedRouteId = '_unmatched';
const routesById = new Map<string, CVRoute>([[indexRouteId, rootRoute], ...routeTable.map((r) => [r.name, r] as const)]);

/** The stack after showing the entry: a push keeps the screens below, a pop or a go drops those above. */
export function nextStack(stack: readonly StackEntry[], entry: StackEntry): StackEntry[] {
  return [...stack.filter((e) => e.depth < entry.depth && e.location.key !== entry.location.key), entry];
}

/** How many screens of the top of the stack stay mounted; a deeper one is built again when Back reaches it. */
export const mountedScreens = 3;

/**
 * Whether the screen at `index` of the stack stays mounted: the top few do, each hidden
 * but the top one, so a screen just covered keeps its state. Below them a screen leaves
 * the page (its listeners stop) and is built again from its entry when it is shown. A
 * screen for signed-out visitors (sign-in, sign-up) leaves as soon as someone is signed
 * in, so nothing typed into it stays in the page.
 */
export function staysMounted(index: number, size: number, needsNoSignIn: boolean, loggedIn: boolean): boolean {
  if (index === size - 1) return true;
  if (needsNoSignIn && loggedIn) return false;
  return index >= size - mountedScreens;
}

/** The screens of the stack, the top one shown; every entry stays in the stack for Back. */
function PageStack({ appState }: { appState: AppStateNotifier }) {
  useAppStateRefresh(appState);
  const { location, matches } = useRouterState();
  const leaf = matches[matches.length - 1];
  const stackRef = useRef<StackEntry[]>([]);
  const top = stackRef.current[stackRef.current.length - 1];
  // An overlay's entry shows the same screen; so does coming back from it to the same entry.
  const sameScreen =
    top !== undefined &&
    (top.location.key === location.key ||
      (entryState(location.state).overlay !== undefined &&
        entryState(location.state).depth === top.depth &&
        location.pathname === top.location.pathname &&
        location.search === top.location.search));
  if (!top || (top.location !== location && !sameScreen)) {
    const pathParameters = Object.fromEntries(
      Object.entries(leaf?.params ?? {}).filter((e): e is [string, string] => e[1] !== undefined),
    );
    stackRef.current = nextStack(stackRef.current, {
      location,
      depth: entryState(location.state).depth,
      routeId: leaf?.route.id ?? unmatchedRouteId,
      pathParameters,
    });
  }
  const stack = stackRef.current;
  return (
    <>
      {stack.map((entry, i) => {
        const route = routesById.get(entry.routeId);
        // The root's home screen changes with who is signed in; it is no signed-out screen.
        const signedOutScreen = route !== undefined && route !== rootRoute && !route.requiresSignIn;
        if (!staysMounted(i, stack.length, signedOutScreen, appState.loggedIn)) return null;
        return (
          // Each screen's one main landmark; a covered screen is hidden from assistive tools with it.
          <Box key={entry.location.key} component="main" data-screen={entry.routeId} sx={{ display: i === stack.length - 1 ? 'contents' : 'none' }}>
            <ScreenShownContext value={i === stack.length - 1}>
              {route ? (
                <RoutePage route={route} appState={appState} location={entry.location} pathParameters={entry.pathParameters} />
              ) : (
                <UnmatchedPage appState={appState} />
              )}
            </ScreenShownContext>
          </Box>
        );
      })}
    </>
  );
}

/** A location no route answers: shown directly, chosen by who is signed in. */
function UnmatchedPage({ appState }: { appState: AppStateNotifier }) {
  useAppStateRefresh(appState);
  return homeScreen(appState);
}

/** A screen that failed to build. */
function RouteErrorPage() {
  const theme = useCorvaneTheme();
  return (
    <Box role="alert" sx={{ minHeight: '100dvh', p: '24px', background: theme.primaryBackground }}>
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
        Something went wrong
      </Box>
      <Box component="p" sx={{ ...theme.bodyMedium }}>
        This page could not be shown. Go back, or reload the app and try again.
      </Box>
    </Box>
  );
}

/**
 * Shows the error page in place of screens that threw while drawing (React reports the
 * error); the next location shown draws the screens again.
 */
export class RouteErrorBoundary extends Component<{ locationKey: string; children: ReactNode }, { failed: boolean; key: string }> {
  override state = { failed: false, key: this.props.locationKey };

  static getDerivedStateFromProps(props: { locationKey: string }, state: { failed: boolean; key: string }) {
    return props.locationKey === state.key ? null : { failed: false, key: props.locationKey };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage /> : this.props.children;
  }
}

/** The root of the app's routes: every screen of the stack, and the overlays over them. */
export function AppRoutes({ appState }: { appState: AppStateNotifier }) {
  const { location } = useRouterState();
  // The same elements each time: the page stack follows the router itself, and the overlay
  // host need not draw again for every navigation.
  const screens = useMemo(
    () => (
      <>
        <PageStack appState={appState} />
        <OverlayHost />
      </>
    ),
    [appState],
  );
  return <RouteErrorBoundary locationKey={location.key}>{screens}</RouteErrorBoundary>;
}

/** The routes matched against a location: the root, then the named route it shows. */
export function appRoutes(): RouteObject[] {
  return [
    {
      id: rootRoute.name,
      path: '/',
      children: [
        { id: indexRouteId, index: true },
        ...routeTable.map((r): RouteObject => ({ id: r.name, path: r.path })),
        { id: unmatchedRouteId, path: '*' },
      ],
    },
  ];
}

/** The sign-in redirects of each matched route. */
function appRedirects(appState: AppStateNotifier): RedirectCheck {
  return (match, location) => {
    // The index entry shows the root's screen, whose own check has run for it.
    const route = match.route.id === indexRouteId ? undefined : routesById.get(match.route.id ?? '');
    return route ? redirectFor(route, appState, location) : undefined;
  };
}

export interface RouterOptions {
  /** Runs in memory from these locations instead of the browser's address (tests). */
  readonly initialEntries?: readonly string[];
}

/** The app's router; every notification of the app state re-runs the redirects. */
export function createRouter(appState: AppStateNotifier, options: RouterOptions = {}): AppRouter {
  const router = new AppRouter(appRoutes(), { initialEntries: options.initialEntries, redirect: appRedirects(appState) });
  setActiveRouter(router, new Map(routeTable.map((r) => [r.name, r.path])));
  // Runs before the new page is drawn, while the leaving one is still on screen.
  let shownDepth = entryState(router.state.location.state).depth;
  router.subscribe((state) => {
    const depth = entryState(state.location.state).depth;
    if (state.historyAction === 'POP' && depth < shownDepth) playExitTransition();
    shownDepth = depth;
  });
  appState.addListener(() => router.revalidate());
  // Navigation diagnostics on the console while developing (not in tests or builds).
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    router.subscribe((state) => console.debug(`router: ${state.historyAction} ${state.location.pathname}${state.location.search}`));
  }
  return router;
}
