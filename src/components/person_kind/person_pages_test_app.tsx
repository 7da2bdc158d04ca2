// The app as the people pages' tests open it: signed in, past the splash, at a width, on
// a route opened by its address; fake timers drive the debounces.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { AppStateNotifier } from '../../corvane/nav/app_state';
import { goNamed, setActiveRouter } from '../../corvane/nav/navigation';
import { preloadAllScreens } from '../../corvane/nav/route_table';
import { initializeTheme, resetThemeStore } from '../../corvane/corvane_theme';
import { MyApp } from '../../my_app';
import { setWindowWidth } from '../../test/window_width';
import type { RouteName } from '../../corvane/nav/route_table';

export function setWidth(width: number): void {
  act(() => setWindowWidth(width));
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Before each test: every screen fetched (they load by their route) before the clock is faked, then a fresh app state. */
export async function startFresh(): Promise<void> {
  await preloadAllScreens();
  vi.useFakeTimers();
  AppStateNotifier.resetInstance();
  resetThemeStore();
}

/** After each test. */
export function stopApp(): void {
  setActiveRouter(null);
  vi.useRealTimers();
  setWidth(1024);
}

/** Signs in "u1" (whose users document the test stores), starts the app and opens the route. */
export async function openApp(p: MemoryPlatform, route: RouteName, query: Record<string, string>, width: number): Promise<void> {
  setWidth(width);
  p.memory.signInAs({ uid: 'u1', email: 'anil@fleet.test' });
  await initializeTheme();
  render(<MyApp routerOptions={{ initialEntries: ['/'] }} />);
  await advance(1000);
  await act(async () => goNamed(route, { queryParameters: query }));
  await advance(50);
}

/** The two events were logged one right after the other (the last time the first was). */
export function loggedPair(p: MemoryPlatform, [first, second]: readonly [string, string]): boolean {
  const names = p.memory.events.map((e) => e.name);
  const at = names.lastIndexOf(first);
  return at >= 0 && names[at + 1] === second;
}
