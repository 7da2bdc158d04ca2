// Shows an overlay (a sheet, a full-screen viewer) in a root of its own, outside the
// screen that asked for it, and resolves with its result once it has closed.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayControls<R> {
  /** Whether the overlay is shown; false from the first close on. */
  readonly open: boolean;
  /** Starts closing with a result; later calls are ignored. */
  readonly close: (result: R) => void;
  /** To be called when the closing transition has ended; removes the overlay. */
  readonly onExited: () => void;
}

export function showStandaloneOverlay<R>(render: (controls: OverlayControls<R>) => ReactNode): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let settled = false;
    function Overlay() {
      const [open, setOpen] = useState(true);
      return render({
        open,
        close: (result) => {
          if (settled) return;
          settled = true;
          setOpen(false);
          resolve(result);
        },
        onExited: () =>
          queueMicrotask(() => {
            root.unmount();
            host.remove();
          }),
      });
    }
    root.render(<Overlay />);
  });
}
