// The action of one date control: log its events, open the calendar on today within
// the control's limits, and hand back the picked calendar day while the screen is shown.
// The calendar is an overlay like the sheets: Back closes it and leaves the form as it was.
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { showOverlay } from '../../corvane/overlays/overlays';
import { useMounted } from '../../corvane/use_mounted';
import { idleChunk } from '../../corvane/idle_chunk';
import { openWhenLoaded } from '../../corvane/open_when_loaded';
import { calendarDay, dateLimits, type DateLimitsOf } from './calendar_day';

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

// The calendar is most of a form's script and shows only on a tap: the first screen does
// without it, and it is fetched once the page is idle.
const calendarChunk = idleChunk(() => import('./app_date_picker_dialog'));

/** `const date = useDateControl({...}); <button onClick={date.open} />` */
export function useDateControl(options: DateControlOptions): { open: () => void } {
  const mounted = useMounted();
  calendarChunk.preload();
  const open = () => {
    logFirebaseEvent(options.event);
    logFirebaseEvent(options.stepEvent ?? 'Icon_date_time_picker');
    void openWhenLoaded(calendarChunk, 'The calendar', async ({ AppDatePickerDialog }) => {
      if (!mounted.current) return;
      // Always on today, also after a date was picked.
      const now = new Date();
      const limits = (options.limits ?? dateLimits.upToToday)(now);
      const themed = options.themed ?? true;
      const picked = await showOverlay<Date | undefined>(
        ({ open: shown, close, onExited }) => (
          <AppDatePickerDialog open={shown} initial={now} {...limits} themed={themed} onClose={close} onExited={onExited} />
        ),
        { dismissed: undefined },
      );
      if (picked && mounted.current) options.onPicked(calendarDay(picked));
    });
  };
  return { open };
}
