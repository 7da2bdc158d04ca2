// The user's theme choice and the root app's handler for changing it.

export type ThemeMode = 'system' | 'light' | 'dark';

let handler: ((mode: ThemeMode) => void) | null = null;

/** Set by the root app object for its lifetime. */
export function setThemeModeHandler(next: ((mode: ThemeMode) => void) | null): void {
  handler = next;
}

/** Asks the root app object to switch to the mode; without one (tests) nothing happens. */
export function requestThemeMode(mode: ThemeMode): void {
  handler?.(mode);
}
