// The strip of five icons along the bottom of the list screens' narrow layout.
// `<BottomNavStrip current="Vehicles" events={vehicleListStripEvents} />`
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { navEntries, navigateFromNav, useEntryScreensFetched, type NavEntry } from '../nav_entries/nav_entries';
import type { RouteName } from '../../corvane/nav/route_table';

/** The screen's own first event of each icon. */
export type BottomNavStripEvents = Readonly<Record<NavEntry, string>>;

export interface BottomNavStripProps {
  /** The entry of the screen shown, drawn marked. */
  readonly current: NavEntry;
  readonly events: BottomNavStripEvents;
  /** Icons that open another route than their entry's (a screen standing in the entry's place). */
  readonly routes?: Partial<Readonly<Record<NavEntry, RouteName>>>;
  /** Icons drawn with another glyph than their entry's. */
  readonly icons?: Partial<Readonly<Record<NavEntry, (size: number) => ReactNode>>>;
}

const stripOrder: readonly NavEntry[] = ['Home', 'Vehicles', 'Drivers', 'Owners', 'Status'];

export function BottomNavStrip({ current, events, routes, icons }: BottomNavStripProps) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  useEntryScreensFetched(stripOrder);
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        height: 60,
        flex: '0 0 60px',
        display: 'flex',
        borderRadius: '25px 25px 0 0',
        background: `linear-gradient(${theme.secondaryBackground}, ${theme.primaryBackground})`,
        boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {stripOrder.map((entry) => {
        const info = navEntries[entry];
        const marked = entry === current;
        return (
          <ButtonBase
            key={entry}
            aria-label={info.label}
            aria-current={marked ? 'page' : undefined}
            onClick={() => navigateFromNav(nav, routes?.[entry] ?? info.route, 'push', events[entry], 'Icon_navigate_to')}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px', color: marked ? theme.accentColor : theme.secondaryText }}
          >
            <Box sx={{ width: 50, height: 2, background: marked ? theme.accentColor : 'transparent' }} />
            {(icons?.[entry] ?? info.icon)(24)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
