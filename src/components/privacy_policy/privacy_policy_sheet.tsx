// Shows the privacy-consent component as a modal bottom sheet that neither a tap outside
// it, Escape nor Back closes: only Agree does. The opener is told when it has closed.
import Drawer from '@mui/material/Drawer';
import { showOverlay } from '../../corvane/overlays/overlays';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { PrivacyPolicyWidget } from './privacy_policy_widget';

export interface PrivacyPolicySheetProps {
  readonly open: boolean;
  /** Called once the user has agreed. */
  readonly onClosed: () => void;
  /** Called when the closing transition has ended. */
  readonly onExited?: () => void;
}

export function PrivacyPolicySheet({ open, onClosed, onExited }: PrivacyPolicySheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      // Backdrop taps and Escape are ignored: the sheet closes only through Agree.
      onClose={() => undefined}
      slotProps={{
        paper: {
          'aria-label': 'Privacy Policy',
          role: 'dialog',
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            maxHeight: '100dvh',
            display: 'flex',
            alignItems: 'center',
          },
          // A tap on the sheet outside a control closes the keyboard.
          onClick: blurOnBackgroundTap,
        },
        transition: { onExited },
      }}
    >
      <PrivacyPolicyWidget onClose={onClosed} />
    </Drawer>
  );
}

/** Opens the consent sheet over the current screen; resolves once the user has agreed. */
export function showPrivacyPolicySheet(): Promise<void> {
  return showOverlay<void>(
    ({ open, close, onExited }) => <PrivacyPolicySheet open={open} onClosed={() => close()} onExited={onExited} />,
    { dismissed: undefined, closesOnBack: false },
  );
}
