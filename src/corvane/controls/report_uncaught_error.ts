// Hands an error to the page's uncaught-error handling (window "error" listeners, the
// console) without rejecting a promise nobody awaits.
export function reportUncaughtError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new ErrorEvent('error', { error, message }));
}
