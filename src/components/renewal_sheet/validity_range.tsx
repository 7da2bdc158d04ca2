// The validity window of a renewal sheet: its title, then the start box, a "-" and the end
// box, each opening the calendar and logging its own event with the shared step events.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { RenewalSection } from './renewal_section';
import { ValidityBox } from './validity_box';

export type ValidityEnd = 'start' | 'end';

export interface ValidityRangeProps {
  readonly title: string;
  /** Shown while no day is picked: [start, end]. */
  readonly placeholders: readonly [string, string];
  readonly dates: readonly [Date | undefined, Date | undefined];
  /** Each box's own event: [start, end]. */
  readonly events: readonly [string, string];
  readonly onPicked: (end: ValidityEnd, day: Date) => void;
}

type DateSlot<M> = { [K in keyof M]: M[K] extends Date | undefined ? (undefined extends M[K] ? K : never) : never }[keyof M];

/** The days and the picking of a window whose days live in `model[start]` and `model[end]`. */
export function validityIn<M, K extends DateSlot<M>>(model: M, [start, end]: readonly [K, K], repaint: () => void): Pick<ValidityRangeProps, 'dates' | 'onPicked'> {
  return {
    dates: [model[start] as Date | undefined, model[end] as Date | undefined],
    onPicked: (which, day) => {
      (model as Record<K, Date | undefined>)[which === 'start' ? start : end] = day;
      repaint();
    },
  };
}

export function ValidityRange({ title, placeholders, dates, events, onPicked }: ValidityRangeProps) {
  const theme = useCorvaneTheme();
  return (
    <RenewalSection title={title}>
      <ValidityBox
        placeholder={placeholders[0]}
        date={dates[0]}
        event={events[0]}
        stepEvent="Container_InsStartDate"
        onPicked={(day) => onPicked('start', day)}
      />
      <Box component="span" sx={theme.bodyMedium}>
        -
      </Box>
      <ValidityBox
        placeholder={placeholders[1]}
        date={dates[1]}
        event={events[1]}
        stepEvent="Container_InsEndDate"
        onPicked={(day) => onPicked('end', day)}
      />
    </RenewalSection>
  );
}
