// The wide layout of the list screens, the status board and the dashboard: the navigation
// rail at the left and, beside it, one rounded, outlined panel holding the screen's content.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import type { NavEntry } from '../nav_entries/nav_entries';
import { SideNavRail, type SideNavRailEvents } from '../side_nav_rail/side_nav_rail';

export interface WideListFrameProps {
  /** The rail's marked entry; none for a screen that is no entry's. */
  readonly current?: NavEntry;
  readonly railEvents: SideNavRailEvents;
  /** The route name, marked on the page when the frame is the screen's outermost box. */
  readonly routeName?: string;
  readonly children: ReactNode;
}

export function WideListFrame({ current, railEvents, routeName, children }: WideListFrameProps) {
  const theme = useCorvaneTheme();
  return (
    <Box
      data-route={routeName}
      onClick={blurOnBackgroundTap}
      sx={{ flex: 1, minWidth: 0, height: '100dvh', boxSizing: 'border-box', p: '16px', display: 'flex', gap: '16px', background: theme.primaryBackground }}
    >
      <SideNavRail current={current} events={railEvents} />
      {/* The screen's content, beside the rail's navigation. */}
      <Box
        onClick={blurOnBackgroundTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          p: '16px',
          borderRadius: '20px',
          border: `1px solid ${theme.inputBorder}`,
          background: theme.secondaryBackground,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
