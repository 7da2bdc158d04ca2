// The app's message bar: one at a time, shown from anywhere, mounted once at the root.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { BehaviorSubject } from 'rxjs';
import { idleChunk } from '../../corvane/idle_chunk';

export interface SnackbarAction {
  readonly label: string;
  /** Run after the bar is hidden. */
  readonly run: () => void;
}

export interface SnackbarOptions {
  /** How long the bar stays, in milliseconds (4 seconds unless given). */
  durationMs?: number;
  /** A button at the bar's end, such as "Try again". */
  action?: SnackbarAction;
}

interface SnackbarMessage {
  key: number;
  content: ReactNode;
  durationMs: number;
  action?: SnackbarAction;
}

export const defaultSnackbarDurationMs = 4000;

// The bar's control comes after the first load, so that the first load does without it;
// it is fetched once the page is idle, not with the first message: that message may be
// that the server cannot be reached, when nothing more can be fetched.
const snackbarChunk = idleChunk(() => import('@mui/material/Snackbar'), 0);
const Snackbar = lazy(snackbarChunk.load);

const current$ = new BehaviorSubject<SnackbarMessage | null>(null);
let nextKey = 1;

/** Replaces whatever bar is showing with a new one. */
export function showSnackbar(content: ReactNode, options: SnackbarOptions = {}): void {
  current$.next({ key: nextKey++, content, durationMs: options.durationMs ?? defaultSnackbarDurationMs, action: options.action });
}

export function hideCurrentSnackbar(): void {
  current$.next(null);
}

/** The text or content of the bar on screen, if any (for tests and diagnostics). */
export function currentSnackbar(): ReactNode | undefined {
  return current$.value?.content;
}

/** The button of the bar on screen, if any (for tests and diagnostics). */
export function currentSnackbarAction(): SnackbarAction | undefined {
  return current$.value?.action;
}

export function SnackbarHost() {
  const [message, setMessage] = useState<SnackbarMessage | null>(current$.value);
  useEffect(() => {
    const sub = current$.subscribe(setMessage);
    snackbarChunk.preload();
    return () => sub.unsubscribe();
  }, []);
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={message.key}
        open
        message={message.content}
        action={
          message.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                hideCurrentSnackbar();
                message.action?.run();
              }}
            >
              {message.action.label}
            </Button>
          ) : undefined
        }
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
