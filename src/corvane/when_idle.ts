// Work that should not hold up what the page is doing now.

/** Runs `run` when the page is next idle, at the latest after `ms`; gives the cancel. */
export function whenIdle(run: () => void, ms: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: ms });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
}
