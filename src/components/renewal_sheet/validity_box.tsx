// One date box of a renewal sheet: 200 by 50, framed, showing the picked day ("yMMMd")
// or its placeholder; a tap opens the calendar (1900 to 2050) on today.
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { useCVLocalizations } from '../../corvane/internationalization';
import { dateLimits } from '../date_field/calendar_day';
import { DateFrameButton } from '../date_field/date_box';
import { useDateControl } from '../date_field/use_date_control';

export interface ValidityBoxProps {
  /** "Insurance Start Date" … while no day is picked. */
  readonly placeholder: string;
  readonly date: Date | undefined;
  readonly event: string;
  readonly stepEvent: string;
  readonly onPicked: (day: Date) => void;
}

export function ValidityBox({ placeholder, date, event, stepEvent, onPicked }: ValidityBoxProps) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const control = useDateControl({ event, stepEvent, limits: dateLimits.upTo2050, themed: false, onPicked });
  return (
    <DateFrameButton width={200} label={placeholder} onClick={control.open}>
      <Typography component="span" sx={{ ...theme.bodyMedium, color: date ? theme.primaryText : theme.secondaryText }}>
        {date ? dateTimeFormat('yMMMd', date, languageCode) : placeholder}
      </Typography>
    </DateFrameButton>
  );
}
