// A location the app may open by itself: a path of this app, never another site.

/** True for "/path?query": one leading "/", not "//" or "/\", no scheme, no control characters. */
export function isInAppLocation(location: string): boolean {
  if (!location.startsWith('/')) return false;
  if (location.startsWith('//') || location.startsWith('/\\')) return false;
  if (/[\u0000-\u001f\u007f]/.test(location)) return false;
  try {
    const base = 'http://app.invalid';
    return new URL(location, base).origin === base;
  } catch {
    return false;
  }
}
