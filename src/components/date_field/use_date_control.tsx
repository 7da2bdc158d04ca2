// The action of one date control: log its events, open the calendar on today within
// the control's limits, and hand back the picked calendar day while the screen is shown.
import { useState, type ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useMounted } from '../../corvane/use_mounted';
import { AppDatePickerDialog } from './app_date_picker_dialog';
import { calendarDay, dateLimits, type DateLimits, type DateLimitsOf } from './calendar_day';

export interface DateControlOptions {
  /** The control's own event, such as "ADD_CHALLAN_PAGE_Icon_g5sccefx_ON_TAP". */
  readonly event: string;
  /** The step event logged after it; default "Icon_date_time_picker". */
  readonly stepEvent?: string;
  /** The selectable range, read when the calendar opens; default 1900 to today. */
  readonly limits?: DateLimitsOf;
  /** false: the plain calendar (the edit pages). Default true. */
  readonly themed?: boolean;
  /** The picked day at local midnight; not called when dismissed or when the screen has gone. */
  readonly onPicked: (day: Date) => void;
}

interface OpenCalendar extends DateLimits {
  readonly initial: Date;
}

/** `const date = useDateControl({...}); <button onClick={date.open} />{date.dialog}` */
export function useDateControl(options: DateControlOptions): { open: () => void; dialog: ReactNode } {
  const mounted = useMounted();
  const [calendar, setCalendar] = useState<OpenCalendar>();
  const open = () => {
    logFirebaseEvent(options.event);
    logFirebaseEvent(options.stepEvent ?? 'Icon_date_time_picker');
    // Always on today, also after a date was picked.
    const now = new Date();
    setCalendar({ initial: now, ...(options.limits ?? dateLimits.upToToday)(now) });
  };
  const close = (picked: Date | undefined) => {
    if (!mounted.current) return;
    setCalendar(undefined);
    if (picked) options.onPicked(calendarDay(picked));
  };
  const dialog = calendar ? (
    <AppDatePickerDialog open {...calendar} themed={options.themed ?? true} onClose={close} />
  ) : null;
  return { open, dialog };
}
