// Leaving a form after its save: back one page, as the user came. A form opened by its
// address has no page below; it would stay filled in and invite a second save, so the
// save is confirmed and the start page opens instead.
import { showSnackbar } from '../../backend/ui/snackbar';
import type { CVNavigation } from '../../corvane/nav/navigation';

export function leaveAfterSave(nav: CVNavigation, savedMessage: string): void {
  if (nav.canPop()) {
    nav.pop();
    return;
  }
  showSnackbar(savedMessage);
  nav.safePop();
}
