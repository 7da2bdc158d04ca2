// The app's message bar: one at a time, shown from anywhere, mounted once at the root.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

export interface SnackbarOptions {
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  durationMs?: number;
}

interface SnackbarMessage {
  key: number;
  content: ReactNode;
  durationMs: number;
}

export const defaultSnackbarDurationMs = 4000;

// The bar's control comes with the first message, so that the first load does without it.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

const current$ = new BehaviorSubject<SnackbarMessage | null>(null);
let nextKey = 1;

/** Replaces whatever bar is showing with a new one. */
export function showSnackbar(content: ReactNode, options: SnackbarOptions = {}): void {
  current$.next({ key: nextKey++, content, durationMs: options.durationMs ?? defaultSnackbarDurationMs });
}

export function hideCurrentSnackbar(): void {
  current$.next(null);
}

/** The text or content of the bar on screen, if any (for tests and diagnostics). */
export function currentSnackbar(): ReactNode | undefined {
  return current$.value?.content;
}

export function SnackbarHost() {
  const [message, setMessage] = useState<SnackbarMessage | null>(current$.value);
  useEffect(() => {
    const sub = current$.subscribe(setMessage);
    return () => sub.unsubscribe();
  }, []);
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={message.key}
        open
        message={message.content}
        autoHideDuration={message.durationMs}
        onClose={(_, reason) => {
          if (reason === 'clickaway') return;
          if (current$.value?.key === message.key) hideCurrentSnackbar();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Suspense>
  );
}
