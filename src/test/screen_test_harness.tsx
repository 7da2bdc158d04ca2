// Renders screens under a small in-memory router holding every route of the app, with
// the app's theme and message bar, and the signed-in state following the platform.
import { Fragment, type ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { Subscription } from 'rxjs';
import { buildShellTheme } from '../corvane/corvane_theme';
import { AppStateNotifier } from '../corvane/nav/app_state';
import { routePaths, type RouteName } from '../corvane/nav/route_table';
import { setActiveRouter, type EntryState } from '../corvane/nav/navigation';
import { AppRouter } from '../corvane/nav/app_router';
import { AppRouterProvider, useRouterState } from '../corvane/nav/app_router_provider';
import { SnackbarHost } from '../backend/ui/snackbar';
import { OverlayHost } from '../corvane/overlays/overlay_host';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import type { DocumentData } from '../../protocol/values';
import { UsersRecord } from '../backend/schema/users_record';
import { settle } from '../backend/testing/memory_setup';
import { setCurrentUser, setCurrentUserDocument } from '../auth/firebase_auth/auth_state';
import { QuenvoFirebaseUser, quenvoFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';

export type TestRouteName = RouteName;

export interface RenderedScreens extends RenderResult {
  /** The path of the location shown. */
  readonly path: () => string;
  /** How many screens lie below the one shown. */
  readonly depth: () => number;
  readonly stop: () => void;
}

/**
 * Shows `start`, with `screens` for the routes given and a plain page naming the route
 * ("<name> screen") for every other one.
 */
export function renderScreens(
  screens: Partial<Record<TestRouteName, ReactNode>>,
  start: TestRouteName,
  below: readonly TestRouteName[] = [],
): RenderedScreens {
  AppStateNotifier.resetInstance();
  const subscription: Subscription = quenvoFirebaseUserStream().subscribe((user) => AppStateNotifier.instance.update(user));
  const names = Object.keys(routePaths) as TestRouteName[];
  const stack = [...below, start];
  const router = new AppRouter(
    names.map((name) => ({ id: name, path: `/${routePaths[name]}` })),
    {
      initialEntries: stack.map((name, depth) => ({
        pathname: `/${routePaths[name]}`,
        state: { depth } satisfies EntryState,
      })),
      initialIndex: stack.length - 1,
    },
  );
  const shown = (name: string | undefined) => screens[name as TestRouteName] ?? <div>{name} screen</div>;
  setActiveRouter(router, new Map(Object.entries(routePaths)));
  const result = render(
    <ThemeProvider theme={buildShellTheme(false)}>
      <AppRouterProvider router={router}>
        <ShownScreen screenOf={shown} />
      </AppRouterProvider>
      <OverlayHost />
      <SnackbarHost />
    </ThemeProvider>,
  );
  return {
    ...result,
    path: () => router.state.location.pathname,
    depth: () => (router.state.location.state as EntryState | null)?.depth ?? 0,
    stop: () => {
      subscription.unsubscribe();
      result.unmount();
      setActiveRouter(null);
      router.dispose();
    },
  };
}

/** The screen of the route the location matched. */
function ShownScreen({ screenOf }: { screenOf: (name: string | undefined) => ReactNode }) {
  const { matches } = useRouterState();
  const name = matches[matches.length - 1]?.route.id;
  return <Fragment key={name}>{screenOf(name)}</Fragment>;
}

/** Signs `uid` in with a users document holding `data`, loaded as after a sign-in. */
export async function signInWithDocument(p: MemoryPlatform, uid: string, data: DocumentData): Promise<void> {
  p.memory.docs.set(`users/${uid}`, data);
  p.memory.signInAs({ uid, email: typeof data.email === 'string' ? data.email : null });
  const ref = UsersRecord.collection().doc(uid);
  setCurrentUserDocument(UsersRecord.getDocumentFromData(data, ref));
  setCurrentUser(new QuenvoFirebaseUser(p.auth.currentUser));
  await settle();
}
