// The card the renewal sheets share (insurance, PUC, licences): the title with its close icon, a thin divider,
// heading of what it renews, the validity window and the sheet's other sections (wrapping on narrow
// windows) and its update button.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { accentButtonOptions } from '../accent_button/accent_button_options';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { ValidityRange, type ValidityRangeProps } from './validity_range';

export interface RenewalSheetFrameProps {
  readonly title: string;
  readonly height: number;
  /** What the sheet renews: the vehicle (`vehicleHeading`), the person's name … */
  readonly heading: string;
  readonly onCloseIcon: () => void;
  readonly buttonText: string;
  readonly onUpdate: () => Promise<unknown>;
  /** The window it renews, its first section. */
  readonly validity: ValidityRangeProps;
  /** Its further sections. */
  readonly children?: ReactNode;
}

/** "Make - Name : Registration", each missing value as "". */
export function vehicleHeading(vehicle: VehiclesRecord): string {
  return `${vehicle.vehicleMake} - ${vehicle.name} : ${vehicle.registrationNumber}`;
}

export function RenewalSheetFrame({ title, height, heading, onCloseIcon, buttonText, onUpdate, validity, children }: RenewalSheetFrameProps) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
      <Box
        onClick={blurOnBackgroundTap}
        sx={{
          width: 600,
          maxWidth: '100%',
          minHeight: height,
          maxHeight: 'calc(100dvh - 16px)',
          overflowY: 'auto',
          boxSizing: 'border-box',
          p: '25px',
          borderRadius: '12px',
          background: theme.secondaryBackground,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 40 }}>
          <Box component="h2" sx={{ m: 0, ...theme.titleLarge }}>
            {title}
          </Box>
          <IconButton aria-label="Close" onClick={onCloseIcon} sx={{ position: 'absolute', right: 0, color: theme.secondaryText }}>
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <Box component="hr" sx={{ m: 0, border: 0, borderTop: `0.5px solid ${theme.dividerColor}` }} />
        <Box component="h3" sx={{ m: 0, ...theme.headlineMedium, overflowWrap: 'anywhere' }}>
          {heading}
        </Box>
        <Box onClick={blurOnBackgroundTap} sx={{ display: 'flex', flexWrap: 'wrap', gap: '20px', flex: 1, alignContent: 'flex-start' }}>
          <ValidityRange {...validity} />
          {children}
        </Box>
        <Box sx={{ alignSelf: 'center' }}>
          <CVButtonWidget text={buttonText} onPressed={onUpdate} options={accentButtonOptions(theme, 220)} />
        </Box>
      </Box>
    </Box>
  );
}
