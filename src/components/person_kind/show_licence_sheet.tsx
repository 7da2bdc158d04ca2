// How the licence sheets open from the status board: a modal sheet with no colour of its
// own (the content draws its card); Back closes it. Resolves once it has closed.
import type { ReactNode } from 'react';
import { showBottomSheet, type CloseOverlay } from '../overlays/show_overlay';

export function showLicenceSheet(label: string, content: (close: CloseOverlay<void>) => ReactNode): Promise<void> {
  return showBottomSheet<void>(content, { label, transparent: true }).then(() => undefined);
}
