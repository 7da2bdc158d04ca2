// A tap on a screen's background, outside any control, closes the on-screen keyboard.
import type { MouseEvent } from 'react';

/** Use as the onClick of a screen's (or sheet's) background box. */
export function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
