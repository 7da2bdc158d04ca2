// Shows the privacy-consent component as a modal bottom sheet that neither a tap outside
// it nor Escape closes: only Agree does. The opener is told when it has closed.
import Drawer from '@mui/material/Drawer';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { PrivacyPolicyWidget } from './privacy_policy_widget';

export interface PrivacyPolicySheetProps {
  readonly open: boolean;
  /** Called once the user has agreed and the sheet has closed; the opener rebuilds. */
  readonly onClosed: () => void;
}

export function PrivacyPolicySheet({ open, onClosed }: PrivacyPolicySheetProps) {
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
      }}
    >
      <PrivacyPolicyWidget onClose={onClosed} />
    </Drawer>
  );
}
