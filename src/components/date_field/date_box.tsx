// The date box of the edit pages: a label above a framed box showing a date text;
// tapping anywhere on the box opens the plain calendar (1900 to 2050).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateLimits } from './calendar_day';
import { useDateControl, type DateControlOptions } from './use_date_control';
import { HiddenText } from '../hidden_text/hidden_text';

export interface DateFrameButtonProps {
  readonly width: number;
  /** Named in the box's accessible name, "Pick <label>, <what it shows>". */
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** The framed, 50-high box of a date control; a tap on it opens the control's calendar. */
export function DateFrameButton({ width, label, onClick, children }: DateFrameButtonProps) {
  const theme = useCorvaneTheme();
  // Named by what it does, then by the date (or hint) it shows.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width,
        height: 50,
        justifyContent: 'flex-start',
        px: '12px',
        boxSizing: 'border-box',
        border: `2px solid ${theme.inputBorder}`,
        borderRadius: '10px',
        backgroundColor: theme.secondaryBackground,
      }}
    >
      <HiddenText>
        {`Pick ${label}, `}
      </HiddenText>
      {children}
    </ButtonBase>
  );
}

export interface DateBoxProps extends Omit<DateControlOptions, 'themed'> {
  readonly label: string;
  /** What the box shows (the page decides: the stored date, the picked one …). */
  readonly text: string;
  readonly width?: number;
}

/** `<DateBox label="Fine Date" text={shown} event="EDIT_CHALLAN_Container_vpjqy0qs_ON_TAP" onPicked={…} />` */
export function DateBox({ label, text, width = 200, ...control }: DateBoxProps) {
  const theme = useCorvaneTheme();
  const date = useDateControl({
    stepEvent: 'Container_date_time_picker',
    limits: dateLimits.upTo2050,
    ...control,
    themed: false,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography component="span" sx={theme.labelMedium}>
        {label}
      </Typography>
      <DateFrameButton width={width} label={label} onClick={date.open}>
        <Typography component="span" sx={theme.bodyMedium}>
          {text}
        </Typography>
      </DateFrameButton>
    </Box>
  );
}
