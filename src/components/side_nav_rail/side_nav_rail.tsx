// The navigation rail of the list screens' wide layout: logo, Home, Status, Vehicles,
// Drivers, Owners, and at its foot the account card and Log Out.
// `<SideNavRail current="Vehicles" events={vehicleListRailEvents} />`
import { readableText } from '../../corvane/text_pairing';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Logout from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useMounted } from '../../corvane/use_mounted';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserPhoto } from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { BrandLogo } from '../brand_logo/brand_logo';
import { navEntries, navigateFromNav, useEntryScreensFetched, type NavEntry } from '../nav_entries/nav_entries';
import { UserPhoto } from '../user_photo/user_photo';
import { HiddenText } from '../hidden_text/hidden_text';

/** The screen's own first event of each control (its prefix and control id). */
export interface SideNavRailEvents extends Readonly<Record<NavEntry, string>> {
  /**
   * Logged when the card with the user's photo and name is tapped, before Account is pushed.
   */
  readonly accountCard: string;
  /**
   * Logged first on a tap of Log Out, ahead of the sign-out itself, so it is recorded even if
   * signing out fails.
   */
  readonly logOut: string;
}

export interface SideNavRailProps {
  /** The entry of the screen shown, drawn marked; none for a screen that is no entry's. */
  readonly current?: NavEntry;
  /**
   * Has to name an event for every entry as well as for the card and Log Out, because the type
   * extends a full record over the entries. A new entry therefore fails to compile until each
   * screen gives its event.
   */
  readonly events: SideNavRailEvents;
}

/**
 * The order of the rows from top to bottom, and also the list of entries handed to
 * useEntryScreensFetched, so adding an entry here affects both.
 */
const railOrder: readonly NavEntry[] = ['Home', 'Status', 'Vehicles', 'Drivers', 'Owners'];

/**
 * Draws the entries at the top and the account card with Log Out at the foot. The rail keeps no
 * state of its own: the marked row follows from current, and a tap passes the entry's route, its
 * action and the screen's event to navigateFromNav. Only Log Out has a longer path, since it must
 * wait for the sign-out before it may navigate.
 */
export function SideNavRail({ current, events }: SideNavRailProps) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  useEntryScreensFetched(railOrder);
  // A ref rather than a plain value, so logOut can ask after its wait whether the rail is still on
  // screen.
  const mounted = useMounted();

  // Logs, prepares the navigation, signs out, and only then leaves for OnBoarding1. A tap ignores
  // the returned promise, so a failed sign-out is caught in here.
  const logOut = async () => {
    logFirebaseEvent(events.logOut);
    logFirebaseEvent('Row_auth');
    // Comes before signOut, so the navigation is prepared by the time the sign-in state changes.
    nav.prepareAuthEvent();
    try {
      await authManager.signOut();
    } catch (error) {
      // The screen stays as it was.
      console.log(`Could not sign out: ${String(error)}`);
      // Skips both navigation calls below: a user who is still signed in is not sent to the
      // onboarding screen.
      return;
    }
    nav.clearRedirectLocation();
    // Read now and not at the tap, because the rail may have been removed while signOut was
    // pending.
    nav.goNamedAuth('OnBoarding1', mounted.current);
  };

  // Shared by the entries and Log Out, which passes false and is never marked. The text colour is
  // chosen against what lies behind it: the accent colour when marked, otherwise the rail's own
  // background, which shows through the transparent row. Icon and label take that colour from the
  // button; the label sets "inherit" after the text style so that the style's own colour does not
  // win.
  const row = (key: string, label: string, icon: ReactNode, marked: boolean, onTap: () => void) => (
    <ButtonBase
      key={key}
      onClick={onTap}
      aria-current={marked ? 'page' : undefined}
      sx={{
        height: 60,
        width: '100%',
        px: '16px',
        gap: '12px',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        background: marked ? theme.accentColor : 'transparent',
        color: marked ? readableText(theme, theme.accentColor, theme.accentBG) : readableText(theme, theme.secondaryBackground, theme.secondaryText),
      }}
    >
      {icon}
      <Box component="span" sx={{ ...theme.bodyMedium, color: 'inherit' }}>
        {label}
      </Box>
    </ButtonBase>
  );

  // The space between the two groups takes up the spare height, which holds the account card and
  // Log Out at the foot. The fixed flex basis stops a wide list beside the rail from squeezing it.
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        width: 180,
        flex: '0 0 180px',
        height: '100%',
        boxSizing: 'border-box',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: '20px',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inputBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
          <BrandLogo width={200} height={40} />
        </Box>
        {railOrder.map((entry) => {
          // With current "Vehicles" only the third row is marked; with no current, none is.
          // Whether a tap pushes or replaces is decided by the entry's railAction, not by the
          // rail.
          const info = navEntries[entry];
          return row(entry, info.label, info.icon(16), entry === current, () =>
            navigateFromNav(nav, info.route, info.railAction, events[entry], 'Row_navigate_to'),
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {/* Named by the user's name it shows, then where it leads. */}
        <ButtonBase
          onClick={() => navigateFromNav(nav, 'Account', 'push', events.accountCard, 'Container_navigate_to')}
          sx={{
            height: 60,
            width: '100%',
            px: '6px',
            gap: '10px',
            boxSizing: 'border-box',
            borderRadius: '10px',
            border: `1px solid ${theme.inputBorder}`,
            justifyContent: 'flex-start',
          }}
        >
          {/* Without a photo the circle shows a person, so the card never has an empty half. */}
          <AuthUserStreamWidget
            builder={() => (
              <UserPhoto url={currentUserPhoto()} size={44} background={theme.accentBG} fallback={<PersonOutlined sx={{ fontSize: 26, color: theme.accentColor }} />} />
            )}
          />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start', pr: '4px', overflowWrap: 'anywhere' }}>
            <AuthUserStreamWidget
              builder={() => (
                <Box component="span" sx={{ ...theme.bodyMedium, fontWeight: 600 }}>
                  {currentUserDisplayName()}
                </Box>
              )}
            />
            <HiddenText>
              {' '}
              Account
            </HiddenText>
          </Box>
        </ButtonBase>
        {row('logOut', 'Log Out', <Logout sx={{ fontSize: 16 }} />, false, () => void logOut())}
      </Box>
    </Box>
  );
}
