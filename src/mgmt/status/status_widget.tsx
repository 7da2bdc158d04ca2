// The status board, the home screen of a signed-in user: the privacy gate, then two tabs
// ("Vehicles", "Users") with their chip rows and the section the selected chip picks.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { BottomNavStrip } from '../../components/bottom_nav_strip/bottom_nav_strip';
import { PrivacyGate } from '../../components/privacy_policy/privacy_gate';
import { WideListFrame } from '../../components/wide_list_frame/wide_list_frame';
import { useScreen } from '../../components/use_screen/use_screen';
import { useWidthBand } from '../../components/width_band/width_band';
import { statusRailEvents, statusStripEvents } from './status_nav_events';
import { StatusModel } from './status_model';
import type { StatusTab } from './status_sections';
import { StatusTabs } from './status_tabs';

/**
 * Each drawing picks the layout from the width band, makes that layout's chip controllers if they
 * are absent and hands them to StatusTabs. Selections live in the model, not in the components, so
 * they outlast a change of layout. A chip change comes back through setChip, which stores it and
 * draws again.
 */
export function StatusWidget() {
  const theme = useCorvaneTheme();
  // The gate starts after the first frame, once the board's own start event is logged.
  const [gateArmed, setGateArmed] = useState(false);
  // The order inside onStart counts: the board's start event is logged before the gate is armed,
  // because the gate logs events of its own and the tests expect the board's first.
  const { model, rebuild } = useScreen('Status', () => new StatusModel(), {
    onStart: (screen) => {
      logFirebaseEvent('STATUS_PAGE_Status_ON_INIT_STATE');
      setGateArmed(true);
      screen.rebuild();
    },
  });
  const band = useWidthBand();
  // Phone and tablet share one frame and one set of controllers; they differ only in the variant
  // passed on to the sections.
  const narrow = band === 'phone' || band === 'tablet';

  // Controllers 1 and 2 are the narrow layout's 'Vehicles' and 'Users' chips, 3 and 4 the wide
  // layout's. For example, 'PUC' picked on a tablet goes to choiceChipsValue1 and leaves the wide
  // selection alone.
  const setChip = (layout: 'narrow' | 'wide', tab: StatusTab, label: string | undefined) => {
    if (layout === 'narrow') {
      if (tab === 'Vehicles') model.choiceChipsValue1 = label;
      else model.choiceChipsValue2 = label;
    } else if (tab === 'Vehicles') model.choiceChipsValue3 = label;
    else model.choiceChipsValue4 = label;
    rebuild();
  };

  let tabs;
  if (narrow) {
    // Must be read before ensureNarrowChips, which makes the controller: afterwards the answer
    // would be true even on this layout's first build.
    const initialized = model.choiceChipsValueController1 !== undefined;
    model.ensureNarrowChips();
    tabs = (
      <StatusTabs
        tabController={model.tabBarController!}
        chips={{ Vehicles: model.choiceChipsValueController1!, Users: model.choiceChipsValueController2! }}
        chipsInitialized={initialized}
        onChipsChanged={(tab, label) => setChip('narrow', tab, label)}
        variant={band === 'phone' ? 'phone' : 'tablet'}
      />
    );
  } else {
    // Asked separately for the wide layout: a window widened from 390 to 1280 for the first time
    // gives false here, although the narrow chips already exist.
    const initialized = model.choiceChipsValueController3 !== undefined;
    model.ensureWideChips();
    tabs = (
      <StatusTabs
        tabController={model.tabBarController2!}
        chips={{ Vehicles: model.choiceChipsValueController3!, Users: model.choiceChipsValueController4! }}
        chipsInitialized={initialized}
        onChipsChanged={(tab, label) => setChip('wide', tab, label)}
        variant="wide"
      />
    );
  }

  // NarrowBoard and WideBoard are different components, so crossing between them mounts the tabs
  // anew, with their state read back from the model. The gate sits beside them rather than inside,
  // so a change of width does not restart it.
  return (
    <Box
      data-testid="status-screen"
      data-route="Status"
      onClick={blurOnBackgroundTap}
      sx={{ height: '100dvh', display: 'flex', flexDirection: narrow ? 'column' : 'row', background: theme.primaryBackground }}
    >
      {narrow ? <NarrowBoard>{tabs}</NarrowBoard> : <WideBoard>{tabs}</WideBoard>}
      {gateArmed ? <PrivacyGate hostName="Status" onClosed={rebuild} /> : null}
    </Box>
  );
}

/**
 * Header and strip keep their place while the middle takes the remaining height; its minHeight of
 * 0 lets it shrink instead of pushing the strip off the screen.
 */
function NarrowBoard({ children }: { children: ReactNode }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <>
      <Box component="header" sx={{ height: 56, flex: '0 0 56px', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', background: theme.secondaryBackground, boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
        <Box component="h1" sx={{ m: 0, ...theme.headlineSmall }}>
          Status
        </Box>
        <IconButton
          aria-label="Account"
          onClick={() => {
            // Both events are logged before the push, the tap first; the widget test checks this
            // order. The handler does not wait for the push's result.
            logFirebaseEvent('STATUS_PAGE_Icon_7qkd8sjr_ON_TAP');
            logFirebaseEvent('Icon_navigate_to');
            void nav.pushNamed('Account');
          }}
          sx={{ position: 'absolute', right: 8, color: theme.secondaryText }}
        >
          <AccountCircleOutlined />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '12px' }}>{children}</Box>
      <BottomNavStrip current="Status" events={statusStripEvents} />
    </>
  );
}

/**
 * The frame brings the rail, so this layout needs neither the strip nor the header's account icon;
 * the heading is plain content above the tabs.
 */
function WideBoard({ children }: { children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <WideListFrame current="Status" railEvents={statusRailEvents}>
      <Box component="h1" sx={{ m: 0, ...theme.headlineMedium }}>
        Status Board
      </Box>
      {children}
    </WideListFrame>
  );
}
