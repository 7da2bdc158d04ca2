// The screens' way to open a bottom sheet, a dialog or an anchored pop-up and await its
// result: `const choice = await showBottomSheet<string>((close) => <Menu onPick={close} />)`.
// Each resolves with what its content passed to `close`, or undefined when dismissed
// (Back, a tap outside, Escape). They are drawn inside the app's tree and Back closes them.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Popover, { type PopoverOrigin } from '@mui/material/Popover';
import { showOverlay } from '../../corvane/overlays/overlays';

/** Hands the overlay's result back to the opener and closes it. */
export type CloseOverlay<R> = (result?: R) => void;

export interface OverlayLook {
  /** Read out by assistive technology. */
  readonly label: string;
  /**
   * False: only the content's own `close` ends it (no tap outside, Escape or Back).
   * True unless given.
   */
  readonly dismissible?: boolean;
}

export interface SheetLook extends OverlayLook {
  /** No sheet colour or shadow: the content draws its own card. */
  readonly transparent?: boolean;
}

function open<R>(
  draw: (open: boolean, close: CloseOverlay<R>, onExited: () => void) => ReactNode,
  dismissible: boolean,
): Promise<R | undefined> {
  return showOverlay<R | undefined>(({ open: shown, close, onExited }) => draw(shown, (r) => close(r), onExited), {
    dismissed: undefined,
    closesOnBack: dismissible,
  });
}

/** A modal sheet rising from the bottom edge. */
export function showBottomSheet<R>(content: (close: CloseOverlay<R>) => ReactNode, look: SheetLook): Promise<R | undefined> {
  const dismissible = look.dismissible ?? true;
  return open<R>(
    (shown, close, onExited) => (
      <Drawer
        anchor="bottom"
        open={shown}
        // At the modal layer, as dialogs and pop-ups: one opened over a pop-up lies above it.
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
        onClose={dismissible ? () => close() : undefined}
        slotProps={{
          paper: {
            'aria-label': look.label,
            role: 'dialog',
            // A transparent sheet lays no layer of its own (nor the dark theme's lighter
            // overlay) over the backdrop, which dims the whole window alike.
            sx: look.transparent
              ? { background: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100dvh' }
              : { maxHeight: '100dvh' },
          },
          transition: { onExited },
        }}
      >
        {content(close)}
      </Drawer>
    ),
    dismissible,
  );
}

/** A modal dialog in the middle of the window. */
export function showDialog<R>(content: (close: CloseOverlay<R>) => ReactNode, look: OverlayLook): Promise<R | undefined> {
  const dismissible = look.dismissible ?? true;
  return open<R>(
    (shown, close, onExited) => (
      <Dialog
        open={shown}
        onClose={dismissible ? () => close() : undefined}
        aria-label={look.label}
        slotProps={{ transition: { onExited } }}
      >
        {content(close)}
      </Dialog>
    ),
    dismissible,
  );
}

export interface PopoverLook extends OverlayLook {
  /** Where on the anchor the pop-up hangs; below its start unless given. */
  readonly anchorOrigin?: PopoverOrigin;
  readonly transformOrigin?: PopoverOrigin;
  /** No paper colour or shadow: the content draws its own card. */
  readonly transparent?: boolean;
}

/** A pop-up hanging from `anchor` (the control that was tapped). */
export function showPopover<R>(
  anchor: HTMLElement,
  content: (close: CloseOverlay<R>) => ReactNode,
  look: PopoverLook,
): Promise<R | undefined> {
  const dismissible = look.dismissible ?? true;
  return open<R>(
    (shown, close, onExited) => (
      <Popover
        open={shown}
        anchorEl={anchor}
        onClose={dismissible ? () => close() : undefined}
        anchorOrigin={look.anchorOrigin ?? { vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={look.transformOrigin}
        slotProps={{
          paper: {
            'aria-label': look.label,
            role: 'dialog',
            ...(look.transparent ? { sx: { background: 'transparent', backgroundImage: 'none', boxShadow: 'none' } } : {}),
          },
          transition: { onExited },
        }}
      >
        {content(close)}
      </Popover>
    ),
    dismissible,
  );
}
