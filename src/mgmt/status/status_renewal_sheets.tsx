// The renewal sheets a wide due card's link opens. The insurance and PUC sheets are the
// vehicle's own; the driver and owner licence sheets are built with their forms, and until
// they are here their link opens a short sheet that says so (a tap outside closes it).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { showBottomSheet } from '../../components/overlays/show_overlay';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { OwnerRecord } from '../../backend/schema/owner_record';
import { showUpdateInsuranceSheet } from '../../components/update_insurance/show_update_insurance';
import { showUpdatePUCSheet } from '../../components/update_p_u_c/show_update_p_u_c';

function pendingSheet(label: string): Promise<void> {
  return showBottomSheet<void>((close) => <PendingSheet label={label} onClose={() => close()} />, { label }).then(() => undefined);
}

function PendingSheet({ label, onClose }: { label: string; onClose: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center', background: theme.secondaryBackground }}>
      <Box component="p" sx={{ m: 0, ...theme.bodyLarge }}>
        {label} can be done from the details page for now.
      </Box>
      <Button onClick={onClose} sx={{ color: theme.accentColor, textTransform: 'none' }}>
        Close
      </Button>
    </Box>
  );
}

/** Each resolves once its sheet has closed, however it closed. */
export const openUpdateDriverLicenseSheet = (_driver: DriverRecord) => pendingSheet('Updating the licence');
export const openUpdateOwnerLicenseSheet = (_owner: OwnerRecord) => pendingSheet('Updating the licence');
export const openUpdateInsuranceSheet = showUpdateInsuranceSheet;
export const openUpdatePucSheet = showUpdatePUCSheet;
