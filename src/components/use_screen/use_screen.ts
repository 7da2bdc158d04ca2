// What every screen repeats: its model (made once, released on unmount), rebuilds, the
// navigation, the mounted flag, the "screen_view" event and the window title, which is
// set again whenever the screen comes back on top of the stack.
import { useEffect, useReducer, useRef } from 'react';
import { useCreateModel, type CorvaneModel } from '../../corvane/corvane_model';
import { useCVNavigation, type CVNavigation } from '../../corvane/nav/navigation';
import { useScreenShown } from '../../corvane/nav/screen_shown';
import { useMounted } from '../../corvane/use_mounted';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';

export interface Screen<M extends CorvaneModel> {
  /** The screen's model, the same object for the screen's whole life. */
  readonly model: M;
  /** Draws the screen again and counts a rebuild: effects keyed on `builds` run again. */
  readonly rebuild: () => void;
  /** Draws the screen again without counting a rebuild (typing into a field). */
  readonly repaint: () => void;
  /** How many rebuilds there were; a dependency for queries made anew on each rebuild. */
  readonly builds: number;
  readonly nav: CVNavigation;
  /** Read after an awaited step: false once the screen has gone. */
  readonly mounted: { readonly current: boolean };
}

export interface ScreenOptions<M extends CorvaneModel> {
  /** Runs once, after the first frame (the screen's start actions). */
  readonly onStart?: (screen: Screen<M>) => void;
}

/**
 * The screen hook: `const { model, rebuild, nav, mounted } = useScreen('VehicleList', () => new VehicleListModel())`.
 * `routeName` is logged as "screen_name" with "screen_view" and shown as the window title.
 */
export function useScreen<M extends CorvaneModel>(
  routeName: string,
  factory: () => M,
  options: ScreenOptions<M> = {},
): Screen<M> {
  const model = useCreateModel(factory);
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const nav = useCVNavigation();
  const mounted = useMounted();
  const screen: Screen<M> = { model, rebuild, repaint, builds, nav, mounted };
  const start = useRef(options.onStart);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: routeName });
    // A rebuild the start actions ask for at once draws the screen again but counts no
    // build: its queries were made a moment ago, and making them anew would read every
    // list twice. One asked for later (after an awaited step) counts.
    let starting = true;
    start.current?.({ ...screen, rebuild: () => (starting ? repaint() : rebuild()) });
    starting = false;
    // Once per mounted screen: a screen's route name never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useScreenShown();
  useEffect(() => {
    if (shown) document.title = routeName;
  }, [shown, routeName]);

  return screen;
}
