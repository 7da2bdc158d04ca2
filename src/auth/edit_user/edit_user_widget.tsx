// The signed-in user's profile: photo, e-mail address, name, country and phone number as
// kept in the user's document, and the removal of that document.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { readableOn } from '../../corvane/readable_colour';
import { CVButtonWidget, type CVButtonOptions } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../../components/accent_button/accent_button_options';
import { FormDropDown } from '../../components/form_drop_down/form_drop_down';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import { insets } from '../../corvane/controls/geometry';
import { uploadPictureSilently } from '../../corvane/upload/upload_chain';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { deleteUserProfile, updateUserProfile } from '../../backend/writes/users_writes';
import { runActionChain } from '../../backend/action_chain';
import { AuthUserStreamWidget } from '../firebase_auth/auth_user_stream_widget';
import { currentUserDocument, currentUserPhoto } from '../firebase_auth/auth_util';
import { authManager } from '../firebase_auth/firebase_auth_manager';
import { OutlinedField } from '../../components/outlined_field/outlined_field';
import { RippleSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { accentFieldLook, modelText } from '../../components/outlined_field/field_looks';
import { fetchCountryDetails, fetchCountryList, type CountryList } from '../../backend/api_requests/country_lookup';
import { EditUserModel } from './edit_user_model';

/** The country code kept in the user's document ("" for none). */
const storedCountry = () => currentUserDocument()?.country ?? '';

/**
 * The model's plain text fields that field() may bind. The photo address and the country are left
 * out, as they change through the upload and through a controller.
 */
type TextKey = 'emailText' | 'fullNameText' | 'phoneNumberText' | 'organisationNameText';

/**
 * Edits are kept in the model and reach the user's document only through Save. Two kinds of redraw
 * are used: typing and the photo call repaint(), while a country choice calls rebuild(). The count
 * of builds, here named `choices`, is what makes the effect below load the country list again.
 * `countries` is the one piece of React state, because it arrives from a request and not from the
 * user.
 */
export function EditUserWidget() {
  const theme = useCorvaneTheme();
  const { model, repaint, rebuild, builds: choices, nav, mounted } = useScreen('EditUser', () => new EditUserModel(), {
    onStart: (s) => s.repaint(),
  });

  // The country list is asked for again after each choice; null: the service gave none.
  const [countries, setCountries] = useState<CountryList | null>();
  // Each run has its own `live` flag, which the cleanup clears on the next choice or when the
  // screen goes, so a late reply from an older run is dropped. A missing list is stored as null,
  // which keeps undefined for "no reply yet". The state is not reset before a new request, so the
  // drop-down stays in view during a reload instead of giving way to the spinner.
  useEffect(() => {
    let live = true;
    void fetchCountryList().then((list) => live && setCountries(list ?? null));
    return () => {
      live = false;
    };
  }, [choices]);

  // Binds one text of the model to an input: the key picks the field, and each change is drawn
  // through repaint(), so typing does not ask for the countries again.
  const field = (key: TextKey, label: string) => (
    <OutlinedField {...accentFieldLook(theme)} label={label} {...modelText(model, key, repaint)} />
  );

  // The photo uploaded here, else the stored one.
  const photoUrl = () => (model.uploadedFileUrl !== '' ? model.uploadedFileUrl : currentUserPhoto());

  // Puts the new address into the model only; the document gets it on Save, through photoUrl().
  // Until then the preview and the save use the same function and so cannot differ.
  const uploadPhoto = async () => {
    logFirebaseEvent('EDIT_USER_CircleImage_j7kj36uq_ON_TAP');
    logFirebaseEvent('CircleImage_upload_media_to_firebase');
    const uploaded = await uploadPictureSilently({ maxWidth: 500, maxHeight: 500, onUploadStarted: repaint });
    // No result leaves the earlier address in place, whether that is a photo uploaded a moment ago
    // or the stored one.
    if (uploaded) model.uploadedFileUrl = uploaded.downloadUrl;
    repaint();
  };

  // A failed save leaves the screen as it is, so the user can try again.
  const save = () =>
    runActionChain('EDIT_USER_PAGE_Save_ON_TAP', [
      {
        event: 'Save_backend_call',
        failure: 'save the profile',
        // The country is compared with the stored one at the moment of saving. With "IN" stored
        // and "NP" chosen, the details of NP are fetched first and country, currency and symbol
        // are written together with the profile. Choosing NP and then IN again counts as
        // unchanged, so no details are fetched and none of the three keys is passed.
        run: async () => {
          // A changed country brings its currency, as at sign-up; unchanged, the keys stay.
          const country = model.countryValueController?.value;
          // The controller does not exist until a country list has been drawn, so a save made
          // before that gives undefined here and leaves the country alone.
          const changed = country !== undefined && country !== '' && country !== storedCountry();
          // A failed lookup must not stop the save: it becomes undefined, and the chosen country
          // is still passed, with undefined for currency and symbol.
          const details = changed ? await fetchCountryDetails(country).catch(() => undefined) : undefined;
          // The organisation text is not among these values, so what is typed in that field is
          // never saved from here.
          await updateUserProfile({
            email: model.emailText,
            displayName: model.fullNameText,
            photoUrl: photoUrl(),
            phoneNumber: model.phoneNumberText,
            ...(changed ? { country, currency: details?.currency, cSymbol: details?.currencySymbol } : {}),
          });
        },
      },
      { event: 'Save_navigate_back', run: () => nav.safePop() },
    ]);

  // Nothing has to be undone, because the typed values live in the model and the document has not
  // been touched.
  const cancel = async () => {
    logFirebaseEvent('EDIT_USER_PAGE_Cancel_ON_TAP');
    logFirebaseEvent('Cancel_navigate_back');
    nav.safePop();
  };

  // Without its users document an account belongs to no organisation, so it is signed
  // out rather than left signed in with nothing it may see.
  const deleteProfile = () =>
    runActionChain('EDIT_USER_PAGE_Cancel_ON_TAP', [
      { event: 'Cancel_backend_call', failure: 'delete the profile', run: deleteUserProfile },
      {
        event: 'Cancel_navigate_back',
        // Runs only when the delete before it has succeeded, so a refused delete leaves the user
        // signed in and on this screen. As in the log-out of the account screen, the navigator is
        // prepared before the sign-out, and the redirect is cleared before the onboarding screen
        // opens.
        run: async () => {
          nav.prepareAuthEvent();
          await authManager.signOut();
          nav.clearRedirectLocation();
          // Read after the await, since the screen may have been removed while the sign-out was
          // running.
          nav.goNamedAuth('OnBoarding1', mounted.current);
        },
      },
    ]);

  // The shared accent button without its side margins.
  const button = (overrides: Partial<CVButtonOptions>): CVButtonOptions => ({
    ...accentButtonOptions(theme, 130),
    padding: insets(0),
    ...overrides,
  });
  // The two halves of the Cancel/Save row stretch their buttons to the half's width.
  const half = { flex: 1, minWidth: 0, display: 'flex', '& > span': { width: '100% !important' } };


  // Chooses between three views by the state of `countries`: undefined shows the spinner, null the
  // message, and a list the drop-down. The order matters, because the code after the two checks
  // relies on having a list.
  const countryDropDown = () => {
    if (countries === undefined) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <RippleSpinner size={18} color={theme.accentColor} />
        </Box>
      );
    }
    // The controller stays in the model even when a reload ends here, so a choice made earlier is
    // still saved although the drop-down is gone.
    if (countries === null) {
      return (
        <Box role="status" sx={{ ...theme.bodyMedium, color: theme.secondaryText, py: '8px' }}>
          Countries could not be loaded. Try again later.
        </Box>
      );
    }
    // The stored country is the first choice; one the list does not hold shows the hint.
    model.countryValueController ??= new FormFieldController<string>(storedCountry() || undefined);
    // The controller is made once and then reused; a new one on each redraw would throw away the
    // user's choice and go back to the stored country. Codes and names are parallel lists: the
    // controller holds the code, such as "IN", while the user sees "India". onChanged passes no
    // value on, because the choice is read from the controller; its rebuild() redraws the screen
    // and reloads the list.
    return (
      <FormDropDown<string>
        controller={model.countryValueController}
        hintText="Select Country"
        options={countries.codes}
        optionLabels={countries.names}
        onChanged={() => rebuild()}
        height={48}
        borderRadius={accentFieldLook(theme).borderRadius}
      />
    );
  };

  // Most inputs are given to AuthUserStreamWidget as builder functions, so their content is
  // produced when the builder runs. The organisation field appears only when the document says
  // exactly true; a missing flag hides it. The three buttons share one set of options, and what is
  // passed to button() is spread last and wins: Delete, for example, gets its height of 30 that
  // way, while Save passes nothing and keeps the shared look.
  return (
    <Box sx={{ minHeight: '100dvh', background: theme.primaryBackground, p: '12px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="h1" sx={{ m: 0, textAlign: 'center', ...theme.headlineMedium }}>
          User Profile
        </Box>
        <AuthUserStreamWidget
          builder={() => (
            <ButtonBase
              aria-label="Change profile photo"
              onClick={() => void uploadPhoto()}
              sx={{
                mt: '12px',
                width: 120,
                height: 120,
                borderRadius: '50%',
                overflow: 'hidden',
                background: theme.accentBG,
              }}
            >
              {photoUrl() ? (
                <Box
                  component="img"
                  data-testid="profile-photo"
                  src={photoUrl()}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <PersonOutlined sx={{ fontSize: 56, color: theme.secondaryText }} />
              )}
            </ButtonBase>
          )}
        />
        <Box
          sx={{
            mt: '12px',
            width: '100%',
            maxWidth: 500,
            boxSizing: 'border-box',
            background: theme.secondaryBackground,
            borderRadius: '20px',
            p: '18px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <Box component="h2" sx={{ m: 0, ...theme.titleLarge }}>
            User Information
          </Box>
          {field('emailText', 'Email')}
          <AuthUserStreamWidget builder={() => field('fullNameText', 'Full Name')} />
          <AuthUserStreamWidget builder={countryDropDown} />
          <AuthUserStreamWidget builder={() => field('phoneNumberText', 'Phone Number')} />
          {currentUserDocument()?.isOrganisation === true ? (
            <AuthUserStreamWidget builder={() => field('organisationNameText', 'Organisation Name')} />
          ) : null}
          <Box sx={{ display: 'flex', gap: '20px', my: '16px' }}>
            <Box sx={half}>
              <CVButtonWidget
                text="Cancel"
                onPressed={cancel}
                options={button({
                  color: theme.accentBG,
                  // tertiary is too dark on the dark theme's accentBG.
                  textStyle: { ...theme.titleSmall, color: readableOn(theme.accentBG, [theme.tertiary, theme.primaryText]) },
                })}
              />
            </Box>
            <Box sx={half}>
              <CVButtonWidget
                text="Save"
                onPressed={save}
                options={button({})}
              />
            </Box>
          </Box>
          <Box sx={{ height: '1px', background: theme.accent4 }} />
          <Box sx={{ mt: '-4px', display: 'flex', justifyContent: 'center' }}>
            <CVButtonWidget
              text="Delete"
              onPressed={deleteProfile}
              options={button({
                height: 30,
                color: theme.accent4,
                textStyle: { ...theme.titleSmall, color: theme.secondaryText },
                borderSide: { color: theme.secondaryText, width: 1 },
              })}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
