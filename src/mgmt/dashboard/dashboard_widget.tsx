// The dashboard: the organisation's five live totals; on narrow windows also the
// quick-add entries for a vehicle, a driver and an owner.
import { readableText } from '../../corvane/text_pairing';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../../components/hidden_screen_title/hidden_screen_title';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useWindowWidth } from '../../corvane/window_size';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { BottomNavStrip } from '../../components/bottom_nav_strip/bottom_nav_strip';
import { BrandLogo } from '../../components/brand_logo/brand_logo';
import { navEntries } from '../../components/nav_entries/nav_entries';
import { WideListFrame } from '../../components/wide_list_frame/wide_list_frame';
import { useScreen } from '../../components/use_screen/use_screen';
import { useWidthBand } from '../../components/width_band/width_band';
import { dashboardRailEvents, dashboardStripEvents } from './dashboard_nav_events';
import { DashboardModel } from './dashboard_model';
import { TOTAL_TILES, type TotalKind } from './dashboard_totals';
import { TotalTile } from './total_tile';

/**
 * The buttons are drawn in this order. `as const` keeps each route name a literal type instead of
 * a plain string when it reaches `pushNamed`.
 */
const QUICK_ADD = [
  { label: 'Vehicle', event: 'DASHBOARD_PAGE_Container_u7cxddka_ON_TAP', route: 'AddVehicle' },
  { label: 'Driver', event: 'DASHBOARD_PAGE_Container_9im6dsrv_ON_TAP', route: 'AddDriver' },
  { label: 'Owner', event: 'DASHBOARD_PAGE_Container_vttovhez_ON_TAP', route: 'AddOwner' },
] as const;

/** The vehicles, owners and drivers tiles wear the glyphs of their navigation entries. */
const TILE_ICONS: Readonly<Record<TotalKind, ReactNode>> = {
  vehicles: navEntries.Vehicles.icon(24),
  owners: navEntries.Owners.icon(24),
  drivers: navEntries.Drivers.icon(24),
  services: <BuildOutlined />,
  fines: <ReceiptLongOutlined />,
};

/**
 * Picks one of two layouts by width band and gives both the same outer box, exactly one viewport
 * high. Because of that fixed height the page itself does not grow: the narrow layout scrolls its
 * middle part between the header and the strip.
 */
export function DashboardWidget() {
  const theme = useCorvaneTheme();
  // The model adds nothing of its own, since the numbers arrive through the live counts in the
  // tiles; starting the screen only asks for a rebuild.
  useScreen('Dashboard', () => new DashboardModel(), { onStart: (screen) => screen.rebuild() });
  const band = useWidthBand();
  // Tablets share the phone's layout, so a window of 1024 is still narrow and one of 1025 gets the
  // rail. The flag also turns the outer box from a column into a row, to set the rail beside the
  // content.
  const narrow = band === 'phone' || band === 'tablet';

  return (
    <Box
      data-testid="dashboard-screen"
      data-route="Dashboard"
      onClick={blurOnBackgroundTap}
      sx={{ height: '100dvh', display: 'flex', flexDirection: narrow ? 'column' : 'row', background: theme.primaryBackground }}
    >
      {narrow ? <NarrowDashboard phone={band === 'phone'} /> : <WideDashboard />}
    </Box>
  );
}

/**
 * Lays the five tiles out in equal columns. Five columns give a single row, four put the fines
 * tile alone on a second row, and two give rows of two, two and one.
 */
function Totals({ columns, wide, numberStyle }: { columns: number; wide: boolean; numberStyle: 'titleMedium' | 'titleSmall' }) {
  return (
    <AuthUserStreamWidget
      builder={() => {
        // Read inside the builder, so each run of it takes the organisation current at that
        // moment. Read outside, the tiles would keep the value from the last render of Totals. A
        // changed value reaches each tile as a prop and makes its count start anew.
        const organisation = currentOrganisation();
        // The minimum of 0 lets a column become narrower than its content; with a bare `1fr` a
        // long label could push the grid past the window.
        return (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}>
            {TOTAL_TILES.map((tile) => (
              <TotalTile
                key={tile.kind}
                tile={tile}
                label={wide ? tile.wideLabel : tile.narrowLabel}
                organisation={organisation}
                icon={TILE_ICONS[tile.kind]}
                numberStyle={numberStyle}
              />
            ))}
          </Box>
        );
      }}
    />
  );
}

/**
 * Serves phones and tablets alike: `phone` changes only the number of columns and the text style
 * of the totals. The title is hidden here because the header shows the logo in its place.
 */
function NarrowDashboard({ phone }: { phone: boolean }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // Sizes the logo and the quick-add buttons, each 30% of the window. At 390 a button is 117 px,
  // so three take 351 of the 366 px left inside the 12 px padding, and the remaining 15 px form
  // the two gaps.
  const width = useWindowWidth();
  return (
    <>
      <Box component="header" sx={{ height: 70, flex: '0 0 70px', background: theme.secondaryBackground, boxShadow: '0 1px 2px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden', '& img': { borderRadius: '8px' } }}>
        <BrandLogo width={width} height={50} />
      </Box>
      <HiddenScreenTitle title="Dashboard" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {QUICK_ADD.map((entry) => (
            <ButtonBase
              key={entry.label}
              onClick={() =>
                void runActionChain(entry.event, [
                  {
                    event: 'Container_navigate_to',
                    // The transition travels in the `extra` of the navigation, under the key
                    // TransitionInfo defines. `void` drops the promise of the push, so the step
                    // does not wait for it.
                    run: () => void nav.pushNamed(entry.route, { extra: { [TransitionInfo.key]: TransitionInfo.bottomToTop(300) } }),
                  },
                ])
              }
              sx={{
                width: width * 0.3,
                height: 40,
                px: '10px',
                boxSizing: 'border-box',
                justifyContent: 'space-between',
                borderRadius: '5px',
                border: `1px solid ${theme.accentColor}`,
                background: theme.accentBG,
                ...theme.bodyLarge,
                color: readableText(theme, theme.accentBG, theme.accentColor),
                fontWeight: 600,
              }}
            >
              <span>{entry.label}</span>
              <Add sx={{ fontSize: 20 }} />
            </ButtonBase>
          ))}
        </Box>
        <Totals columns={phone ? 2 : 4} wide={false} numberStyle={phone ? 'titleSmall' : 'titleMedium'} />
      </Box>
      <BottomNavStrip current="Home" events={dashboardStripEvents} />
    </>
  );
}

/**
 * Has no quick-add entries and draws its heading visibly, where the narrow layout uses
 * HiddenScreenTitle. The frame takes the rail's events, so the strip's map plays no part here.
 */
function WideDashboard() {
  const theme = useCorvaneTheme();
  return (
    <WideListFrame current="Home" railEvents={dashboardRailEvents}>
      <Box component="h1" sx={{ m: 0, ...theme.headlineMedium, fontFamily: 'Lexend' }}>
        Dashboard
      </Box>
      <Totals columns={5} wide numberStyle="titleSmall" />
    </WideListFrame>
  );
}
