// Whether a route's screen code is in. Until it is, the page draws nothing in the
// screen's place, as a suspended screen would; but the screen is drawn the moment its
// code arrives, where React holds back a screen that suspended on its first showing.
import { useEffect, useState } from 'react';
import type { CVRoute } from './cv_route';

export function useScreenCode(route: Pick<CVRoute, 'loadScreen' | 'screenLoaded'>): boolean {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState<object | null>(null);
  const inHand = route.screenLoaded?.() ?? true;
  useEffect(() => {
    if (inHand || !route.loadScreen) return;
    let live = true;
    route.loadScreen().then(
      () => {
        if (live) setArrived((n) => n + 1);
      },
      // Drawn anyway: the screen then fetches once more, and shows the failure if that fails.
      () => {
        if (live) setFailed(route);
      },
    );
    return () => {
      live = false;
    };
  }, [route, inHand]);
  return inHand || failed === route;
}
