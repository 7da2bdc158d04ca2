// The modal calendar of the date controls: today's month, days outside the limits
// disabled, Cancel and OK. Themed, it wears the app's date-picker colours; plain, the
// app's general theme.
import { useMemo } from 'react';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { wrapInMaterialDatePickerTheme, type DatePickerColours } from '../../corvane/corvane_util';
import type { DateLimits } from './calendar_day';

export interface AppDatePickerDialogProps extends DateLimits {
  readonly open: boolean;
  readonly initial: Date;
  /** false: the plain calendar of the edit pages. */
  readonly themed: boolean;
  /** The date chosen with OK, or undefined when dismissed. */
  readonly onClose: (picked: Date | undefined) => void;
}

/** The app's date-picker colours; the header is the same size on every device. */
export function appDatePickerColours(theme: CorvaneTheme): DatePickerColours {
  return {
    headerBackgroundColor: theme.primary,
    infoColor: theme.info,
    headerTextStyle: { ...theme.headlineLarge, fontFamily: 'Lexend', fontSize: 32, fontWeight: 600 },
    pickerBackgroundColor: theme.secondaryBackground,
    pickerForegroundColor: theme.primaryText,
    selectedDateTimeBackgroundColor: theme.primary,
    actionButtonForegroundColor: theme.primaryText,
    weekdayLabelStyle: theme.labelMedium,
  };
}

export function AppDatePickerDialog({ open, initial, first, last, themed, onClose }: AppDatePickerDialogProps) {
  const base = useTheme();
  const corvane = useCorvaneTheme();
  const theme = useMemo(
    () => (themed ? wrapInMaterialDatePickerTheme(base, appDatePickerColours(corvane)) : base),
    [themed, base, corvane],
  );
  return (
    <ThemeProvider theme={theme}>
      <Dialog open={open} onClose={() => onClose(undefined)} aria-label="Choose a date">
        {open ? (
          <StaticDatePicker
            defaultValue={initial}
            referenceDate={initial}
            minDate={first}
            maxDate={last}
            onAccept={(value) => onClose(value ?? undefined)}
            onCancel={() => onClose(undefined)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        ) : null}
      </Dialog>
    </ThemeProvider>
  );
}
