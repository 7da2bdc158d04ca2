// The modal calendar of the date controls: opens on the initial date with it chosen,
// days outside the limits disabled; Cancel dismisses, OK hands back the chosen day
// (also when it was left unchanged). Themed, it wears the app's date-picker colours; plain, the
// app's general theme.
import { readableText } from '../../corvane/text_pairing';
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale/en-US';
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
  /** When the closing transition has ended. */
  readonly onExited?: () => void;
}

/** The app's date-picker colours; the header is the same size on every device. */
export function appDatePickerColours(theme: CorvaneTheme): DatePickerColours {
  return {
    headerBackgroundColor: theme.primary,
    // Drawn on the primary fill (the header, the chosen day): the info blue where it reads there.
    infoColor: readableText(theme, theme.primary, theme.info),
    headerTextStyle: { ...theme.headlineLarge, fontFamily: 'Lexend', fontSize: 32, fontWeight: 600 },
    pickerBackgroundColor: theme.secondaryBackground,
    pickerForegroundColor: theme.primaryText,
    selectedDateTimeBackgroundColor: theme.primary,
    actionButtonForegroundColor: theme.primaryText,
    weekdayLabelStyle: theme.labelMedium,
  };
}

export function AppDatePickerDialog({ open, initial, first, last, themed, onClose, onExited }: AppDatePickerDialogProps) {
  // The dialog's own choice: the initial date until a day is tapped; OK hands it back.
  const [value, setValue] = useState<Date | null>(initial);
  const base = useTheme();
  const corvane = useCorvaneTheme();
  const theme = useMemo(
    () => (themed ? wrapInMaterialDatePickerTheme(base, appDatePickerColours(corvane)) : base),
    [themed, base, corvane],
  );
  // The pickers' own localisation lives here, with the only pickers of the app: the
  // screens without a date field load none of it.
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <Dialog
          open={open}
          onClose={() => onClose(undefined)}
          aria-label="Choose a date"
          slotProps={{ transition: { onExited } }}
        >
          <StaticDatePicker
            value={value}
            onChange={setValue}
            referenceDate={initial}
            minDate={first}
            maxDate={last}
            slots={{ actionBar: () => null }}
          />
          <DialogActions>
            <Button onClick={() => onClose(undefined)}>Cancel</Button>
            <Button onClick={() => onClose(value ?? undefined)}>OK</Button>
          </DialogActions>
        </Dialog>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
