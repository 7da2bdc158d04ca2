// The date field of the add and receive forms: a read-only box with the form's label and
// the date mask, the picked day written over it ("yMMMd"), and a calendar icon that
// opens the calendar. The box itself never holds the date.
import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { ReadOnlyField } from '../read_only_field/read_only_field';
import { DATE_MASK, maskText } from './date_mask';
import { useDateControl, type DateControlOptions } from './use_date_control';

export interface DateFieldProps extends DateControlOptions {
  /** "Fine Date", "Registration Date" … */
  readonly label: string;
  /** The layout's picked day; undefined while none is picked. */
  readonly value: Date | undefined;
  readonly width?: number;
  /** Makes the box take typed text through the mask; the forms keep it read-only. */
  readonly onTypedText?: (text: string) => void;
  readonly mask?: string;
}

/**
 * `<DateField label="Fine Date" value={m.fineDateWide} event="ADD_CHALLAN_PAGE_Icon_g5sccefx_ON_TAP"
 *    onPicked={(d) => { m.fineDateWide = d; rebuild(); }} />`
 */
export function DateField({ label, value, width, onTypedText, mask = DATE_MASK, ...control }: DateFieldProps) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const date = useDateControl(control);
  // Empty at first, then one blank after the first frame: it keeps the label above the box.
  const [text, setText] = useState('');
  useEffect(() => setText(' '), []);
  return (
    <ReadOnlyField
      label={label}
      text={text}
      inputMode="numeric"
      width={width}
      icon={<CalendarMonthIcon sx={{ fontSize: 18 }} />}
      iconLabel={`Pick ${label}`}
      onIconTap={date.open}
      onTextChange={
        onTypedText &&
        ((typed) => {
          const masked = maskText(typed, mask);
          setText(masked);
          onTypedText(masked);
        })
      }
      overlay={
        <Typography component="span" data-picked-date sx={{ ...theme.bodyMedium }}>
          {dateTimeFormat('yMMMd', value, languageCode)}
        </Typography>
      }
    />
  );
}
