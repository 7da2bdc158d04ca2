// What every screen does when it opens: log "screen_view" with its route name and announce
// that name as the window's title.
import { useEffect, type MouseEvent } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';

export function useScreenStart(routeName: string, onFirstFrame?: () => void): void {
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: routeName });
    document.title = routeName;
    onFirstFrame?.();
    // Runs once per mounted screen; the route name never changes for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A tap on the screen's background, outside any control, closes the keyboard. */
export function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
