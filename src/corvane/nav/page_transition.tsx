// How a screen enters: at once, fading in, or sliding up from the bottom edge.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { TransitionInfo } from './transition_info';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideUp = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
// The standard page entry of the app shell: a short fade with a small rise.
const standardIn = keyframes`from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; }`;

export function PageTransition({ info, children }: { info: TransitionInfo; children: ReactNode }) {
  let animation: string | undefined;
  if (!info.animated) animation = `${standardIn} ${TransitionInfo.appDefault.durationMs}ms ease-out`;
  else if (info.durationMs > 0) animation = `${info.kind === 'fade' ? fadeIn : slideUp} ${info.durationMs}ms ease-out`;
  return (
    <Box data-page-transition={info.animated ? info.kind : 'standard'} sx={{ minHeight: '100dvh', animation }}>
      {children}
    </Box>
  );
}

/**
 * Going back from an animated screen: a still copy of the leaving page plays its entry
 * backwards over the page below, then goes. Called before the page below is drawn.
 */
export function playExitTransition(): void {
  if (typeof document === 'undefined') return;
  const pages = document.querySelectorAll<HTMLElement>('[data-page-transition]');
  const page = pages[pages.length - 1];
  const kind = page?.dataset.pageTransition;
  if (!page || (kind !== 'fade' && kind !== 'bottomToTop')) return;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-page-transition');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, { position: 'fixed', inset: '0', zIndex: '1300', pointerEvents: 'none', overflow: 'hidden' });
  document.body.appendChild(copy);
  if (typeof copy.animate !== 'function') {
    copy.remove();
    return;
  }
  const frames =
    kind === 'fade'
      ? [{ opacity: 1 }, { opacity: 0 }]
      : [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }];
  const animation = copy.animate(frames, { duration: TransitionInfo.reverseDurationMs, easing: 'ease-in', fill: 'forwards' });
  animation.onfinish = () => copy.remove();
  animation.oncancel = () => copy.remove();
}
