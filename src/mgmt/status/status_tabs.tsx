// One layout's tabs of the board: the tab bar ("Vehicles" | "Users"), the chip row of the
// selected tab and, below it, the section the selected chip picks.
import { readableText } from '../../corvane/text_pairing';
import { memo } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneChoiceChips, type ChipStyle } from '../../corvane/controls/corvane_choice_chips';
import { useFormFieldValue, type FormFieldController } from '../../corvane/controls/form_field_controller';
import { insets } from '../../corvane/controls/geometry';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { STATUS_CHIPS, STATUS_TABS, sectionsFor, type StatusTab } from './status_sections';
import type { SectionVariant } from './section_variant';
import { StatusSection } from './status_section';

export interface StatusTabsProps {
  readonly tabController: FormFieldController<number>;
  /** The chip controllers of the "Vehicles" and the "Users" tab. */
  readonly chips: Readonly<Record<StatusTab, FormFieldController<string[]>>>;
  /** Whether each chip controller held its value before this layout's first build. */
  readonly chipsInitialized: boolean;
  /** Stores a tab's reported chip selection through the model's setter and rebuilds. */
  readonly onChipsChanged: (tab: StatusTab, label: string | undefined) => void;
  readonly variant: SectionVariant;
}

export function StatusTabs({ tabController, chips, chipsInitialized, onChipsChanged, variant }: StatusTabsProps) {
  const theme = useCorvaneTheme();
  const tabIndex = useFormFieldValue(tabController) ?? 0;
  const tab = STATUS_TABS[tabIndex] ?? 'Vehicles';
  const controller = chips[tab];
  const selected = useFormFieldValue(controller)?.[0];
  const chipStyle = (fill: string, text: string): ChipStyle => ({
    backgroundColor: fill,
    textStyle: { ...theme.bodyMedium, color: text },
    labelPadding: insets(20, 5),
    elevation: 0,
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabBar tabIndex={tabIndex} tabController={tabController} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '12px', gap: '12px' }}>
        <CorvaneChoiceChips
          // A row per tab: switching tabs shows the other tab's own row and selection.
          key={tab}
          options={STATUS_CHIPS[tab].map((label) => ({ label }))}
          controller={controller}
          onChanged={(list) => onChipsChanged(tab, list[0])}
          selectedChipStyle={chipStyle(theme.accentColor, theme.accentBG)}
          unselectedChipStyle={chipStyle(theme.accentBG, theme.accentColor)}
          chipSpacing={8}
          rowSpacing={8}
          initialized={chipsInitialized}
          alignment="start"
        />
        <Sections tab={tab} selected={selected} variant={variant} />
      </Box>
    </Box>
  );
}

/**
 * The tab bar, drawn again only when the tab changes: the bar measures its tabs after
 * every drawing, which forces a layout of the page (the board draws again when covered).
 */
const TabBar = memo(function TabBar({ tabIndex, tabController }: { tabIndex: number; tabController: FormFieldController<number> }) {
  const theme = useCorvaneTheme();
  return (
    <Tabs
      value={tabIndex}
      onChange={(_, index: number) => {
        tabController.value = index;
      }}
      centered
      textColor="inherit"
      slotProps={{ indicator: { sx: { background: theme.accentColor } } }}
      sx={{
        '& .MuiTab-root': { ...theme.titleSmall, color: readableText(theme, theme.primaryBackground, theme.secondaryText), opacity: 1, textTransform: 'none' },
        '& .MuiTab-root.Mui-selected': { color: readableText(theme, theme.primaryBackground, theme.accentColor) },
      }}
    >
      {STATUS_TABS.map((name) => (
        <Tab key={name} label={name} />
      ))}
    </Tabs>
  );
});

/**
 * The sections of the chip, drawn again only when the tab, the chip or the layout changes
 * (the board draws again whenever it is covered or shown, and its cards need not); each
 * section still follows the user's document on its own.
 */
const Sections = memo(function Sections({ tab, selected, variant }: { tab: StatusTab; selected: string | undefined; variant: SectionVariant }) {
  return sectionsFor(tab, selected).map((name) => (
    <AuthUserStreamWidget key={name} builder={() => <StatusSection name={name} variant={variant} />} />
  ));
});
