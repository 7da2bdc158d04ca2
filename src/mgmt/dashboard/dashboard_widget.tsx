// The dashboard: the organisation's five live totals; on narrow windows also the
// quick-add entries for a vehicle, a driver and an owner.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCreateModel } from '../../corvane/corvane_model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useWindowWidth } from '../../corvane/window_size';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import { blurOnBackgroundTap, useScreenStart } from '../../auth/login/screen_start';
import { useWidthBand } from '../../auth/account/width_band';
import { DashboardModel } from './dashboard_model';
import { TOTAL_TILES } from './dashboard_totals';
import { TotalTile } from './total_tile';

const QUICK_ADD = [
  { label: 'Vehicle', event: 'DASHBOARD_PAGE_Container_u7cxddka_ON_TAP', route: 'AddVehicle' },
  { label: 'Driver', event: 'DASHBOARD_PAGE_Container_9im6dsrv_ON_TAP', route: 'AddDriver' },
  { label: 'Owner', event: 'DASHBOARD_PAGE_Container_vttovhez_ON_TAP', route: 'AddOwner' },
] as const;

export function DashboardWidget() {
  const theme = useCorvaneTheme();
  useCreateModel(() => new DashboardModel());
  useScreenStart('Dashboard');
  const band = useWidthBand();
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

function Totals({ columns, wide, numberStyle }: { columns: number; wide: boolean; numberStyle: 'titleMedium' | 'titleSmall' }) {
  return (
    <AuthUserStreamWidget
      builder={() => {
        const organisation = currentUserDocument()?.organisation ?? '';
        return (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}>
            {TOTAL_TILES.map((tile) => (
              <TotalTile
                key={tile.kind}
                tile={tile}
                label={wide ? tile.wideLabel : tile.narrowLabel}
                organisation={organisation}
                icon={null}
                numberStyle={numberStyle}
              />
            ))}
          </Box>
        );
      }}
    />
  );
}

function NarrowDashboard({ phone }: { phone: boolean }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const width = useWindowWidth();
  return (
    <>
      <Box component="header" sx={{ height: 70, flex: '0 0 70px', background: theme.secondaryBackground, boxShadow: '0 1px 2px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'flex-end' }}>
        <Box
          component="img"
          src={theme.dark ? '/assets/images/Color_Text.png' : '/assets/images/Tarn_Bell_Text.png'}
          alt="Quenvo"
          sx={{ width: '100%', height: 50, objectFit: 'contain', borderRadius: '8px' }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {QUICK_ADD.map((entry) => (
            <ButtonBase
              key={entry.label}
              onClick={() => {
                logFirebaseEvent(entry.event);
                logFirebaseEvent('Container_navigate_to');
                void nav.pushNamed(entry.route, { extra: { [TransitionInfo.key]: TransitionInfo.bottomToTop(300) } });
              }}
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
                color: theme.accentColor,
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
    </>
  );
}

function WideDashboard() {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '16px', display: 'flex', gap: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box component="h1" sx={{ m: 0, ...theme.headlineMedium, fontFamily: 'Lexend' }}>
          Dashboard
        </Box>
        <Totals columns={5} wide numberStyle="titleSmall" />
      </Box>
    </Box>
  );
}
