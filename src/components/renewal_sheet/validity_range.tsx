// The validity window of a renewal sheet: its title, then the start box, a "-" and the end
// box, each opening the calendar and logging its own event with the shared step events.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { RenewalSection } from './renewal_sheet_frame';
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
