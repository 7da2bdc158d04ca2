// Puts an AppRouter's location and matched routes where the page stack reads them.
import { createContext, use, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRouter, AppRouterState } from './app_router';

const RouterStateContext = createContext<AppRouterState | null>(null);

export function AppRouterProvider({ router, children }: { router: AppRouter; children: ReactNode }) {
  const state = useSyncExternalStore(router.subscribe, () => router.state);
  return <RouterStateContext value={state}>{children}</RouterStateContext>;
}

/** The state of the router around this component. */
export function useRouterState(): AppRouterState {
  const state = use(RouterStateContext);
  if (!state) throw new Error('useRouterState needs an AppRouterProvider around it');
  return state;
}
