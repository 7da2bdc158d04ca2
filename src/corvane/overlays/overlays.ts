// Sheets, dialogs, pop-ups and the full-screen picture view, drawn by the one overlay host
// inside the app's tree (so under its theme and router). Each open overlay adds a history
// entry: the browser's Back closes the top one, and closing it otherwise removes the entry.
import type { ReactNode } from 'react';
import { addOverlayEntry, leaveEntry, onEntryShown, shownEntry, type ShownEntry } from '../nav/navigation';

export interface OverlayControls<R> {
  /** Whether the overlay is shown; false from the first close on. */
  readonly open: boolean;
  /** Starts closing with a result; later calls are ignored. */
  readonly close: (result: R) => void;
  /** To be called when the closing transition has ended; removes the overlay. */
  readonly onExited: () => void;
}

export interface OverlayOptions<R> {
  /** The result when the overlay is dismissed (Back, or the screen moved on). */
  readonly dismissed: R;
  /** False for an overlay only its own controls may close: Back then leaves it open. */
  readonly closesOnBack?: boolean;
}

interface OpenOverlay {
  readonly id: string;
  readonly draw: () => ReactNode;
  readonly closesOnBack: boolean;
  /** The entry shown when it opened. */
  readonly baseKey?: string;
  /** Its own entry, once added. */
  entryKey?: Promise<string | undefined>;
  settled: boolean;
  dismiss(): void;
}

let overlays: readonly OpenOverlay[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let stopWatching: (() => void) | undefined;

function changed(): void {
  // A new array each time, so the host draws again.
  overlays = [...overlays];
  for (const listener of listeners) listener();
}

/** For the overlay host: the overlays to draw, bottom first. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function shownOverlays(): readonly OpenOverlay[] {
  return overlays;
}

function remove(overlay: OpenOverlay): void {
  overlays = overlays.filter((o) => o !== overlay);
  if (overlays.length === 0) {
    stopWatching?.();
    stopWatching = undefined;
  }
  changed();
}

// After each navigation: the overlays whose entry is no longer shown were closed by Back
// (or left behind by a navigation to another screen) and are dismissed, top first.
function onEntry(entry: ShownEntry): void {
  for (const overlay of [...overlays].reverse()) {
    if (overlay.settled) continue;
    if (entry.overlay === overlay.id) return;
    if (!overlay.closesOnBack && entry.key === overlay.baseKey) {
      // Back onto the screen under it: the overlay stays and takes a new entry.
      overlay.entryKey = addOverlayEntry(overlay.id);
      return;
    }
    overlay.dismiss();
  }
}

/**
 * Shows an overlay drawn by `render` and resolves with its result once it has closed
 * (and its history entry is gone). The drawing is called again whenever `open` changes.
 */
export function showOverlay<R>(render: (controls: OverlayControls<R>) => ReactNode, options: OverlayOptions<R>): Promise<R> {
  return new Promise<R>((resolve) => {
    let open = true;
    const finish = async (result: R, fromHistory: boolean) => {
      if (overlay.settled) return;
      overlay.settled = true;
      open = false;
      changed();
      const key = await overlay.entryKey;
      if (!fromHistory && key !== undefined) await leaveEntry(key);
      resolve(result);
    };
    const controls = {
      close: (result: R) => void finish(result, false),
      onExited: () => queueMicrotask(() => remove(overlay)),
    };
    const overlay: OpenOverlay = {
      id: `o${nextId++}`,
      draw: () => render({ open, ...controls }),
      closesOnBack: options.closesOnBack ?? true,
      baseKey: shownEntry()?.key,
      settled: false,
      dismiss: () => void finish(options.dismissed, true),
    };
    overlays = [...overlays, overlay];
    stopWatching ??= onEntryShown(onEntry);
    overlay.entryKey = addOverlayEntry(overlay.id);
    changed();
  });
}

/** Drops every overlay at once, without results or history steps (between tests). */
export function resetOverlays(): void {
  for (const overlay of overlays) overlay.settled = true;
  overlays = [];
  stopWatching?.();
  stopWatching = undefined;
  changed();
}
