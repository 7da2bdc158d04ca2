// Creates an e-mail and password account, fills the new user's document with the name,
// phone number, country and currency, then opens the login screen.
import { readableText } from '../../corvane/text_pairing';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { launchURL } from '../../corvane/corvane_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../../components/accent_button/accent_button_options';
import { FormDropDown } from '../../components/form_drop_down/form_drop_down';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { showSnackbar } from '../../backend/ui/snackbar';
import { UsersRecord } from '../../backend/schema/users_record';
import { platform } from '../../platform/platform';
import { authManager } from '../firebase_auth/firebase_auth_manager';
import { AuthCard, BrandTextPicture } from '../../components/auth_card/auth_card';
import { OutlinedField } from '../../components/outlined_field/outlined_field';
import { RippleSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { modelText, roundedFieldLook } from '../../components/outlined_field/field_looks';
import { usePressOnEnter } from '../../components/outlined_field/press_on_enter';
import { fetchCountryDetails, fetchCountryList, type CountryDetails, type CountryList } from '../../backend/api_requests/country_lookup';
import { SignupModel, signupUserValues } from './signup_model';
import { writeSignupProfile } from '../../backend/writes/users_writes';
import { runActionChain, stopChain } from '../../backend/action_chain';

/** A reply of the country list: `list` is undefined when the service gave none. */
interface ListReply {
  readonly list?: CountryList;
}

/**
 * Typed text, the chosen country and the two visibility flags live on the model, which is changed
 * in place; React does not notice that, so each change is followed by repaint or rebuild. Only the
 * replies of the country service are React state.
 */
export function SignupWidget() {
  const theme = useCorvaneTheme();
  // Typing only repaints; a screen rebuild (country chosen, eye tapped) asks the
  // country service again.
  const { model, repaint, rebuild, builds, nav, mounted } = useScreen('Signup', () => new SignupModel(), {
    onStart: () => logFirebaseEvent('SIGNUP_PAGE_Signup_ON_INIT_STATE'),
  });

  // Three cases are told apart: undefined while waiting, a reply with a list, and a reply without
  // one. Keeping the list directly in state would make waiting and failure look the same.
  const [listReply, setListReply] = useState<ListReply>();
  // One reply per chosen country serves the dialling-code cell and the button; until a
  // new one arrives both keep the previous one.
  const [details, setDetails] = useState<CountryDetails>();
  // Lets createAccount read the newest details at the tap, even if the handler being run was made
  // in an earlier render.
  const detailsRef = useRef<CountryDetails>(undefined);
  detailsRef.current = details;
  // With no country chosen the details are still requested, because the dialling-code cell and the
  // button both wait for a first reply.
  const chosenCode = model.countryValue ?? '';

  // Runs again on each rebuild, as builds is among its dependencies. The previous reply is not
  // cleared first, so the drop-down stays in place while the new list is on its way.
  useEffect(() => {
    // Belongs to this run of the effect only. The cleanup sets it to false, so a reply that
    // arrives after a newer run or after the screen has closed is dropped.
    let live = true;
    void fetchCountryList().then((list) => live && setListReply({ list }));
    return () => {
      live = false;
    };
  }, [builds, model]);

  // Depends on the code alone, so tapping an eye asks for the list again but not for the details.
  useEffect(() => {
    // Guards the order of replies: if India is chosen and then Kenya, a late reply for India finds
    // its flag false and cannot replace Kenya's dialling code and currency.
    let live = true;
    // The call has to resolve with an object even when the service fails, because the Create
    // Account button appears only once details is set.
    void fetchCountryDetails(chosenCode).then((d) => live && setDetails(d));
    return () => {
      live = false;
    };
  }, [chosenCode]);

  // Links Enter in the confirmation field to the button: press goes to that field and buttonBox to
  // the box around the button, so both have to stay attached.
  const submit = usePressOnEnter();
  const field = roundedFieldLook(theme);
  // Produces the props that tie a field to one text slot of the model. Handing over repaint rather
  // than rebuild keeps each keystroke from starting another request for the country list.
  const text = (slot: 'emailAddressText' | 'fullNameText' | 'phoneNumberText' | 'passwordText' | 'passwordConfirmText') =>
    modelText(model, slot, repaint);
  // The icon shows the present state, an open eye for readable text. A tabIndex of -1 takes the
  // button out of the Tab order, so Tab leads from one password field straight to the next.
  const eye = (shown: boolean, flip: () => void, label: string) => (
    <IconButton tabIndex={-1} aria-label={label} onClick={flip} edge="end">
      {shown ? (
        <VisibilityOutlined sx={{ fontSize: 22, color: '#757575' }} />
      ) : (
        <VisibilityOffOutlined sx={{ fontSize: 22, color: '#757575' }} />
      )}
    </IconButton>
  );

  // Two steps in a fixed order: create the account with its profile, then open Login. When the
  // first step returns stopChain or throws, the second neither logs its event nor runs.
  const createAccount = () =>
    runActionChain('SIGNUP_PAGE_CREATE_ACCOUNT_BTN_ON_TAP', [
      {
        event: 'Button_auth',
        run: async () => {
          // Comes before the account creation, because that call also signs the new user in.
          nav.prepareAuthEvent();
          // Compared exactly, without trimming: secret1 and secret1 followed by a blank count as
          // different. The check stands before the auth call so that a mismatch creates nothing.
          if (model.passwordText !== model.passwordConfirmText) {
            showSnackbar("Passwords don't match!");
            return stopChain;
          }
          // The reply the button was built from, as it stands at the tap.
          const shown = detailsRef.current ?? {};
          // The address is passed on as typed. The details were captured before this wait, so a
          // country reply that arrives in the meantime does not alter the dialling code and
          // currency to be stored.
          const user = await authManager.createAccountWithEmail(model.emailAddressText, model.passwordText);
          // Without an id there is no document to write to, so the chain ends here and the sign-up
          // screen stays open.
          if (!user?.uid) return stopChain;
          // Joins the form with the country details: dialling code 91 and number 9876543210 are
          // stored as +919876543210, while empty details and 555123 give +555123. The country and
          // currency fields are left out when nothing is known about them.
          const values = signupUserValues({
            email: model.emailAddressText,
            fullName: model.fullNameText,
            phoneNumber: model.phoneNumberText,
            country: model.countryValue,
            details: shown,
            now: new Date(),
          });
          // The document takes the id of the auth account, which ties the two together. The write
          // is awaited so that Login opens only after the profile is stored.
          await writeSignupProfile(UsersRecord.collection().doc(user.uid), values);
        },
      },
      { event: 'Button_navigate_to', run: () => void nav.pushNamedAuth('Login', mounted.current) },
    ]);

  // Used by both the country field and the button box while their replies are pending.
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <RippleSpinner size={18} color={theme.accentColor} />
    </Box>
  );

  // Gives one of three results: a spinner before the first reply, a notice when the list is
  // missing, or the drop-down.
  const countryField = () => {
    if (!listReply) return spinner;
    const list = listReply.list;
    // Only this field gives way to a notice; the rest of the form stays usable, since an account
    // may be created without a country.
    if (!list) {
      return (
        <Box role="status" sx={{ ...theme.bodyMedium, color: theme.secondaryText, px: '16px', py: '8px' }}>
          Countries could not be loaded. You can create your account without a country, or try again later.
        </Box>
      );
    }
    // The first build of the drop-down makes its value holder with the chosen country.
    if (!model.countryValueController) {
      // Set only when the model holds no value yet, so an earlier choice is kept. The derived code
      // does not change by this, and no second details request follows.
      model.countryValue ??= '';
      // Kept on the model and made only once, so later renders hand the drop-down the same
      // controller and the selection survives them.
      model.countryValueController = new FormFieldController<string>(model.countryValue);
    }
    // The values are the codes and the labels are the names, so picking India puts IN into the
    // model, and that code goes into both the details request and the profile.
    return (
      <FormDropDown<string>
        controller={model.countryValueController}
        hintText="Country"
        options={list.codes}
        optionLabels={list.names}
        onChanged={(value) => {
          // The value must be stored before the rebuild, because the next render derives the
          // country code from it and thereby starts the details request.
          model.countryValue = value;
          rebuild();
        }}
        textStyle={{ ...theme.bodyMedium, color: theme.secondaryText }}
        borderRadius={field.borderRadius}
      />
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', background: theme.primaryBackground, boxSizing: 'border-box', p: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <BrandTextPicture />
        <AuthCard
          active="signup"
          height={570}
          onOtherTab={() => {
            // Both events are logged before the navigation, which takes this screen away.
            logFirebaseEvent('SIGNUP_PAGE_Container_63dyjanp_ON_TAP');
            logFirebaseEvent('Container_navigate_to');
            nav.replaceNamed('Login', { extra: { [TransitionInfo.key]: TransitionInfo.fade(200) } });
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '22px' }}>
            <OutlinedField {...field} {...text('emailAddressText')} label="Email" inputMode="email" autoComplete="email" />
            <OutlinedField {...field} {...text('fullNameText')} label="Full Name" capitalizeWords autoComplete="name" />
            {countryField()}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                data-testid="dialling-code"
                sx={{ flex: 1, textAlign: 'center', userSelect: 'text', ...theme.bodyMedium }}
              >
                {details ? `+${details.phoneCode ?? ''}` : <RippleSpinner size={18} color={theme.accentColor} />}
              </Box>
              <Box sx={{ flex: 6 }}>
                <OutlinedField {...field} {...text('phoneNumberText')} label="Phone Number" inputMode="tel" autoComplete="tel-national" />
              </Box>
            </Box>
            <OutlinedField
              {...field}
              {...text('passwordText')}
              label="Password"
              autoComplete="new-password"
              obscure={!model.passwordFieldVisibility}
              endAdornment={eye(
                model.passwordFieldVisibility,
                () => {
                  // The field takes the negated flag as obscure, so true means readable text.
                  // Changing the flag alone would show nothing, as the model is not React state.
                  model.passwordFieldVisibility = !model.passwordFieldVisibility;
                  rebuild();
                },
                'Show password',
              )}
            />
            <OutlinedField
              {...field}
              {...text('passwordConfirmText')}
              label="Confirm Password"
              autoComplete="new-password"
              onEnter={submit.press}
              obscure={!model.passwordConfFieldVisibility}
              endAdornment={eye(
                model.passwordConfFieldVisibility,
                () => {
                  // A flag of its own, so revealing the confirmation leaves the first password
                  // field as it is.
                  model.passwordConfFieldVisibility = !model.passwordConfFieldVisibility;
                  rebuild();
                },
                'Show password confirmation',
              )}
            />
          </Box>
          <Box ref={submit.buttonBox} sx={{ mt: '18px', display: 'flex', justifyContent: 'center' }}>
            {details ? (
              <CVButtonWidget
                text="Create Account"
                onPressed={createAccount}
                options={accentButtonOptions(theme, 150)}
              />
            ) : (
              spinner
            )}
          </Box>
          <Box sx={{ height: '1px', background: theme.accent4, my: '12px' }} />
          <Box sx={{ textAlign: 'center', ...theme.bodyMedium }}>
            <div>By creating account, you agree to our</div>
            <Link
              component="button"
              underline="hover"
              // The info blue where it reads on the card, a lighter blue of the theme where not;
              // a finger-sized target however small the text.
              sx={{ ...theme.bodyMedium, color: readableText(theme, theme.secondaryBackground, theme.info), minHeight: 24, px: '4px' }}
              onClick={async () => {
                logFirebaseEvent('SIGNUP_PAGE_Text_h1a8g8x3_ON_TAP');
                logFirebaseEvent('Text_launch_u_r_l');
                // The address is read from the platform's configuration at the tap, not when the
                // screen is built.
                await launchURL(platform().config.privacyPolicyUrl);
              }}
            >
              Privacy Policy
            </Link>
          </Box>
        </AuthCard>
      </Box>
    </Box>
  );
}
