// The vehicle's services, challans and notes: a chip row picks the list, shown as a live
// grid of cards, newest first. Each variant (phone, tablet, wide) keeps its own choice.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneChoiceChips, type ChipStyle } from '../../corvane/controls/corvane_choice_chips';
import { insets } from '../../corvane/controls/geometry';
import { useQuery } from '../../backend/use_query';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { ActivityCard } from './activity_card';
import { activityKinds, activityLabels, type ActivityLabel } from './activity_kinds';
import type { ActivityVariant, VehicleDetailsModel } from './vehicle_details_model';

interface VariantLook {
  readonly alignment: 'start' | 'spaceAround';
  readonly chipSpacing: number;
  readonly columns: number;
  readonly gap: number;
  readonly ratio: number;
}

const looks: Readonly<Record<ActivityVariant, VariantLook>> = {
  phone: { alignment: 'spaceAround', chipSpacing: 10, columns: 2, gap: 8, ratio: 2.1 },
  tablet: { alignment: 'spaceAround', chipSpacing: 10, columns: 2, gap: 8, ratio: 4 },
  wide: { alignment: 'start', chipSpacing: 20, columns: 4, gap: 10, ratio: 2.5 },
};

export interface ActivityAreaProps {
  readonly variant: ActivityVariant;
  readonly model: VehicleDetailsModel;
  readonly registrationNumber: string;
  /** The screen's rebuild count: every rebuild asks the database again. */
  readonly builds: number;
  /** Draws the screen again: a chip picks another list, and the lists that stay keep their reads. */
  readonly repaint: () => void;
}

export function ActivityArea({ variant, model, registrationNumber, builds, repaint }: ActivityAreaProps) {
  const theme = useCorvaneTheme();
  const look = looks[variant];
  // Read before the controller is made: its first build reports the starting choice once.
  const initialized = model.selectedChip(variant) !== undefined;
  const controller = model.chipsController(variant);
  const selected = model.selectedChip(variant);
  const chip = (background: string, colour: string): ChipStyle => ({
    backgroundColor: background,
    textStyle: { ...theme.bodyMedium, color: colour },
    labelPadding: insets(16, 4),
    elevation: 0,
    borderRadius: 16,
  });
  const label = activityLabels.find((l) => l === selected);
  return (
    <Box data-activity-area={variant} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', flex: 1, minHeight: 0 }}>
      <CorvaneChoiceChips
        options={activityLabels.map((l) => ({ label: l }))}
        controller={controller}
        initialized={initialized}
        onChanged={(list) => {
          model.setSelectedChip(variant, list[0]);
          repaint();
        }}
        selectedChipStyle={chip(theme.accentColor, theme.accentBG)}
        unselectedChipStyle={chip(theme.accentBG, theme.accentColor)}
        chipSpacing={look.chipSpacing}
        rowSpacing={12}
        alignment={look.alignment}
      />
      {/* A new chip is a new list: it waits for its own first result. */}
      {label ? <ActivityList key={label} label={label} variant={variant} registrationNumber={registrationNumber} builds={builds} /> : null}
    </Box>
  );
}

function ActivityList({
  label,
  variant,
  registrationNumber,
  builds,
}: {
  label: ActivityLabel;
  variant: ActivityVariant;
  registrationNumber: string;
  builds: number;
}) {
  const kind = activityKinds[label];
  const look = looks[variant];
  const { data } = useQuery(() => kind.cards(registrationNumber), [kind, registrationNumber, builds]);
  if (data === undefined) return <SmallSpinner />;
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${look.columns}, minmax(0, 1fr))`,
        gap: `${look.gap}px`,
        alignContent: 'start',
      }}
    >
      {data.map((card) => (
        <Box role="listitem" key={card.record.reference.path} sx={{ minWidth: 0 }}>
          <ActivityCard kind={kind} card={card} variant={variant} ratio={look.ratio} />
        </Box>
      ))}
    </Box>
  );
}
