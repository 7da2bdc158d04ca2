// Signs a user in with e-mail and password and opens the vehicle list.
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../../components/accent_button/accent_button_options';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { authManager } from '../firebase_auth/firebase_auth_manager';
import { writeLastLogin } from '../../backend/writes/users_writes';
import { runActionChain, stopChain } from '../../backend/action_chain';
import { AuthCard, BrandTextPicture } from '../../components/auth_card/auth_card';
import { OutlinedField } from '../../components/outlined_field/outlined_field';
import { LoginModel } from './login_model';
import { useScreen } from '../../components/use_screen/use_screen';
import { accentFieldLook, modelText } from '../../components/outlined_field/field_looks';
import { usePressOnEnter } from '../../components/outlined_field/press_on_enter';

/**
 * Both fields write into the model, and login reads the texts from there when it runs, so it needs
 * no arguments and works the same from the button and from the Enter key.
 */
export function LoginWidget() {
  const theme = useCorvaneTheme();
  // mounted is a ref, not a plain boolean: the navigation step reads mounted.current after the
  // sign-in has been awaited, by which time the screen may be gone.
  const { model, repaint, nav, mounted } = useScreen('Login', () => new LoginModel(), {
    onStart: () => logFirebaseEvent('LOGIN_PAGE_Login_ON_INIT_STATE'),
  });
  // Spread first into both fields, so the props written after it win over the shared look.
  const field = accentFieldLook(theme);
  // Ties Enter in the password field to the Login button: press goes to the field, buttonBox to
  // the box around the button. The e-mail field has no such handler.
  const submit = usePressOnEnter();

  // The last login is written after the vehicle list is on its way; a failure is only printed.
  const login = () =>
    runActionChain('LOGIN_PAGE_LOGIN_BTN_ON_TAP', [
      {
        event: 'Button_auth',
        // prepareAuthEvent has to come before the sign-in, which itself changes the signed-in
        // state. An authentication error has already been shown by the manager and gives no user;
        // stopChain then keeps the vehicle list from opening and the last login from being
        // written. With a user the step returns undefined and the chain goes on.
        run: async () => {
          nav.prepareAuthEvent();
          const user = await authManager.signInWithEmail(model.emailAddressText, model.passwordText);
          return user ? undefined : stopChain;
        },
      },
      { event: 'Button_navigate_to', run: () => void nav.pushNamedAuth('VehicleList', mounted.current) },
      { event: 'Button_backend_call', failure: 'record the last login', run: () => writeLastLogin() },
    ]);

  // dvh follows the visible height as a phone browser's bars come and go, and border-box keeps the
  // 12px padding inside that height.
  return (
    <Box sx={{ minHeight: '100dvh', background: theme.primaryBackground, boxSizing: 'border-box', p: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BrandTextPicture />
        <AuthCard
          active="login"
          height={300}
          onOtherTab={() => {
            // Both events are logged before the screen is replaced by sign-up with a fade of 200.
            logFirebaseEvent('LOGIN_PAGE_Container_by8imrtv_ON_TAP');
            logFirebaseEvent('Container_navigate_to');
            nav.replaceNamed('Signup', { extra: { [TransitionInfo.key]: TransitionInfo.fade(200) } });
          }}
        >
          <Box sx={{ mt: '22px' }}>
            <OutlinedField
              {...field}
              label="Email"
              inputMode="email"
              autoComplete="username"
              {...modelText(model, 'emailAddressText', repaint)}
            />
          </Box>
          <Box sx={{ mt: '12px' }}>
            <OutlinedField
              {...field}
              label="Password"
              obscure
              autoComplete="current-password"
              onEnter={submit.press}
              {...modelText(model, 'passwordText', repaint)}
            />
          </Box>
          <Box ref={submit.buttonBox} sx={{ mt: '18px', display: 'flex', justifyContent: 'center' }}>
            <CVButtonWidget
              text="Login"
              onPressed={login}
              options={accentButtonOptions(theme, 150)}
            />
          </Box>
        </AuthCard>
      </Box>
    </Box>
  );
}
