// The signed-in user's card and the ways on: profile editing, the organisation's members,
// for administrators the theme switch and the admin overview, and logging out.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../../components/hidden_screen_title/hidden_screen_title';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LightMode from '@mui/icons-material/LightMode';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { setDarkModeSetting } from '../../corvane/corvane_util';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../../components/accent_button/accent_button_options';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AuthUserStreamWidget } from '../firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserEmail, currentUserPhoto } from '../firebase_auth/auth_util';
import { authManager } from '../firebase_auth/firebase_auth_manager';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { useScreen } from '../../components/use_screen/use_screen';
import { AccountModel, isAdmin } from './account_model';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import { useIsNarrow } from '../../components/width_band/width_band';
import type { RouteName } from '../../corvane/nav/route_table';

/**
 * Draws the account screen from two sources: the signed-in user's document, read through the
 * currentUser functions while drawing, and the model, which holds the switch position. The model
 * is a plain object, so changing it shows nothing until rebuild() is called. A log-out or a tap on
 * a row leaves the screen through `nav`.
 */
export function AccountWidget() {
  const theme = useCorvaneTheme();
  // The model is passed as a factory, not as a ready object. onStart asks for one more build, so
  // that values read while building, such as `admin` and the switch position, are read again once
  // the screen has started.
  const { model, rebuild, nav, mounted } = useScreen('Account', () => new AccountModel(), { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();

  // Decided on every build of the screen, from the user document loaded at that moment.
  const admin = isAdmin();

  // Takes the new position, not the old one: from off, a click arrives as on = true, logs the
  // TOGGLE_ON event and sets 'dark'; the next click arrives as false and sets 'light'. The user's
  // document is not written here.
  const onSwitch = (on: boolean) => {
    // The switch is controlled by this field, so it must change before rebuild(); in the other
    // order the build could still draw the old position.
    model.switchValue = on;
    rebuild();
    logFirebaseEvent(on ? 'ACCOUNT_Switch_acwf1rti_ON_TOGGLE_ON' : 'ACCOUNT_Switch_acwf1rti_ON_TOGGLE_OFF');
    logFirebaseEvent('Switch_set_dark_mode_settings');
    setDarkModeSetting(on ? 'dark' : 'light');
  };

  // The order of the steps matters. The navigator is told of the coming auth change before the
  // sign-out starts, and the redirect is cleared and the onboarding screen opened only after the
  // sign-out has succeeded.
  const logOut = async () => {
    logFirebaseEvent('ACCOUNT_PAGE_LOG_OUT_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    nav.prepareAuthEvent();
    // A rejection leaves the function here, so the two navigation steps below do not run and the
    // user stays on the account screen.
    await authManager.signOut();
    nav.clearRedirectLocation();
    // `mounted.current` is read after the await on purpose: the screen may have gone while the
    // sign-out was running, and a value taken earlier would not show that.
    nav.goNamedAuth('OnBoarding1', mounted.current);
  };

  // A row is one button; a control at its end (the mode switch) sits beside that button, not in it.
  const row = (props: { label: string; icon: ReactNode; event: string; route: RouteName; end?: ReactNode }) => (
    <Box
      sx={{
        mt: '12px',
        mx: '16px',
        height: 40,
        borderRadius: '12px',
        background: theme.secondaryBackground,
        display: 'flex',
        alignItems: 'center',
        pr: props.end ? '12px' : 0,
      }}
    >
      <ButtonBase
        component="div"
        disableRipple
        disableTouchRipple
        onClick={() => {
          // The row's own event comes first, then the name that all rows share, and both are
          // logged before the navigation. For "Edit Profile" that is the Container_l6rq89tn event,
          // Container_navigate_to, then a push of EditUser.
          logFirebaseEvent(props.event);
          logFirebaseEvent('Container_navigate_to');
          nav.pushNamed(props.route);
        }}
        sx={{
          flex: 1,
          alignSelf: 'stretch',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          px: '12px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ display: 'flex', color: theme.secondaryText, '& svg': { fontSize: 16 } }}>{props.icon}</Box>
        <Box component="span" sx={{ ml: '12px', flex: 1, ...theme.labelMedium }}>
          {props.label}
        </Box>
        {props.end ? null : <ArrowForwardIos sx={{ fontSize: 16, color: theme.secondaryText }} />}
      </ButtonBase>
      {props.end}
    </Box>
  );

  // Built anew on each render, so `checked` follows the model. It is handed to the Mode row as
  // `end`, which also drops that row's arrow and adds 12px of padding on the right. In the styles,
  // the first two rules colour the off state; the two with Mui-checked carry one more class and
  // therefore win when the switch is on. The track's opacity is set to 1 because MUI draws it
  // translucent by default, which would weaken the theme colours.
  const modeSwitch = (
    <Switch
      checked={model.switchValue}
      // The switch toggles; it does not open the admin overview behind the row.
      onClick={(e) => e.stopPropagation()}
      onChange={(_, on) => onSwitch(on)}
      slotProps={{ input: { 'aria-label': 'Dark mode' } }}
      sx={{
        '& .MuiSwitch-switchBase .MuiSwitch-thumb': { background: theme.accent3 },
        '& .MuiSwitch-switchBase + .MuiSwitch-track': { background: theme.accentBG, opacity: 1 },
        '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { background: theme.primary },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { background: theme.accent3, opacity: 1 },
      }}
    />
  );

  // `row` is called as a function and not used as a component. It is created on each render, so as
  // a component it would be a new type each time, and React would remount the rows and lose the
  // focus of the switch. The photo, the name and the administrator rows are passed as builder
  // functions, so their values are read when the builder runs. Whether the administrator rows
  // exist at all is decided outside their builder, by `admin`.
  return (
    <Box data-testid="account-screen" onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      {narrow ? <NarrowTopBar title="Account" /> : <HiddenScreenTitle title="Account" />}
      <Box onClick={blurOnBackgroundTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '24px' }}>
        <Box sx={{ width: '100%', maxWidth: 500, display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{
              m: '16px',
              p: '12px',
              borderRadius: '12px',
              background: theme.secondaryBackground,
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Box
              sx={{
                width: 72,
                height: 72,
                flex: '0 0 72px',
                borderRadius: '50%',
                background: theme.accentBG,
                border: `2px solid ${theme.primary}`,
                boxSizing: 'border-box',
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AuthUserStreamWidget builder={() => <UserPhoto url={currentUserPhoto()} />} />
            </Box>
            <Box sx={{ ml: '16px', minWidth: 0 }}>
              <AuthUserStreamWidget
                builder={() => (
                  <Box data-testid="account-name" sx={{ ...theme.titleSmall, overflowWrap: 'anywhere' }}>
                    {currentUserDisplayName()}
                  </Box>
                )}
              />
              <Box data-testid="account-email" sx={{ mt: '4px', ...theme.labelMedium, overflowWrap: 'anywhere' }}>
                {currentUserEmail()}
              </Box>
            </Box>
          </Box>
          <Box component="h2" sx={{ m: 0, mt: '16px', mx: '16px', ...theme.titleSmall }}>
            Account
          </Box>
          {row({
            label: 'Edit Profile',
            icon: <AccountCircleOutlined />,
            event: 'ACCOUNT_PAGE_Container_l6rq89tn_ON_TAP',
            route: 'EditUser',
          })}
          {row({
            label: 'Account Members',
            icon: <GroupsOutlined />,
            event: 'ACCOUNT_PAGE_Container_3o0ntcne_ON_TAP',
            route: 'User',
          })}
          {admin ? (
            <AuthUserStreamWidget
              builder={() => (
                <>
                  {row({
                    label: 'Mode',
                    icon: <LightMode />,
                    event: 'ACCOUNT_PAGE_Container_ux2l2ysj_ON_TAP',
                    route: 'Admin',
                    end: modeSwitch,
                  })}
                  {row({
                    label: 'Admin',
                    icon: <AdminPanelSettingsOutlined />,
                    event: 'ACCOUNT_PAGE_Container_ab34bvri_ON_TAP',
                    route: 'Admin',
                  })}
                </>
              )}
            />
          ) : null}
          <Box sx={{ mt: '18px', display: 'flex', justifyContent: 'center' }}>
            <CVButtonWidget
              text="Log Out"
              onPressed={logOut}
              options={accentButtonOptions(theme, 160)}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The user's round photo; nothing when there is no address. */
function UserPhoto({ url }: { url: string }) {
  // Returning before the image is made leaves the accent-coloured circle visible and avoids an img
  // element without a usable source.
  if (!url) return null;
  // `cover` fills the circle by cropping instead of stretching: in a 68px square, a 200 by 100
  // photo is scaled to 136 by 68 and loses 34px on the left and on the right. The empty alt marks
  // the photo as decoration, since the name stands beside it.
  return <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}
