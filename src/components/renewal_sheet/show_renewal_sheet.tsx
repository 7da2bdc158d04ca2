// How the insurance and PUC sheets open, from the options pop-up and the status board
// alike: a modal sheet over the window's backdrop, its card drawn by the content.
import type { ReactNode } from 'react';
import { showBottomSheet, type CloseOverlay } from '../overlays/show_overlay';

/** Resolves once the sheet has closed (updated, closed by its icon, or dismissed). */
export function showRenewalSheet(label: string, content: (close: CloseOverlay<void>) => ReactNode): Promise<void> {
  return showBottomSheet<void>(content, { label, transparent: true }).then(() => undefined);
}
