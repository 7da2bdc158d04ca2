// The window's width in screen tests: the layouts follow it.

/** Sets the window's width and tells the page. */
export function setWindowWidth(width: number): void {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}
