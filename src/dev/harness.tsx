// Development page that shows the common controls on their own (not a route of the app):
// a place to try them by hand and the page the browser test drives.
import { createRoot } from 'react-dom/client';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { SnackbarHost } from '../backend/ui/snackbar';
import { OverlayHost } from '../corvane/overlays/overlay_host';
import { CVButtonWidget, type CVButtonOptions } from '../corvane/controls/cv_button_widget';
import { CorvaneDropDown } from '../corvane/controls/corvane_drop_down';
import { CorvaneChoiceChips, type ChipStyle } from '../corvane/controls/corvane_choice_chips';
import { CorvaneRadioButton } from '../corvane/controls/corvane_radio_button';
import { AutocompleteOptionsList } from '../corvane/controls/autocomplete_options_list';
import { CorvaneExpandedImageView } from '../corvane/controls/corvane_expanded_image_view';
import { CorvaneWebView } from '../corvane/controls/corvane_web_view';
import { FormFieldController } from '../corvane/controls/form_field_controller';
import { insets } from '../corvane/controls/geometry';
import { uploadPictureWithMessages } from '../corvane/upload/upload_chain';
import { setUpHarnessPlatform, signUpThrowawayUser } from './harness_session';
import { FieldsSection } from './harness_fields';

const ACCENT = '#5F77FD';
/**
 * Shared by the buttons on this page; the long-text button spreads it and narrows the width to 130
 * to show how a text too long for the box is laid out.
 */
const buttonOptions: CVButtonOptions = {
  width: 160,
  height: 40,
  color: ACCENT,
  padding: insets(0),
  iconPadding: insets(0),
  textStyle: { fontFamily: 'Roboto, sans-serif', fontSize: 16, fontWeight: 500, color: '#FFFFFF' },
};
/**
 * The look of an unselected chip, and the base of the selected one, which overrides only the
 * background and the text style.
 */
const chipStyle: ChipStyle = {
  backgroundColor: '#F1F4F8',
  textStyle: { fontSize: 14, color: '#14181B' },
  labelPadding: insets(12, 4),
  elevation: 0,
};
/**
 * Feeds both the drop-down and the suggestions, so a name added here appears in the two sections.
 */
const MAKES = ['Tata', 'Honda', 'Kia', 'Mahindra', 'Maruti Suzuki', 'Hyundai'];

/**
 * The title serves as the heading and as the accessible name of the section, so a test can find a
 * control's section by the text a person reads.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A search box whose typed text, highlighted row and last choice are held here, while the list
 * only displays them. Matching ignores case and looks anywhere in the name: "ma" gives Mahindra
 * and Maruti Suzuki.
 */
function SearchWithSuggestions() {
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // An index into the current options; -1 means that no row is highlighted, and Enter then does
  // nothing.
  const [highlighted, setHighlighted] = useState(-1);
  const [chosen, setChosen] = useState('');
  // Empty text gives no options rather than the whole list, which a plain substring test would
  // return because every string includes the empty one.
  const options = useMemo(
    () => (text === '' ? [] : MAKES.filter((m) => m.toLowerCase().includes(text.toLowerCase()))),
    [text],
  );
  const onKeyDown = (event: KeyboardEvent) => {
    // Stops at the last row instead of wrapping. With no options the bound is -1, so the highlight
    // stays at none.
    if (event.key === 'ArrowDown') setHighlighted((i) => Math.min(options.length - 1, i + 1));
    else if (event.key === 'ArrowUp') setHighlighted((i) => Math.max(0, i - 1));
    else if (event.key === 'Enter' && highlighted >= 0 && options[highlighted]) choose(options[highlighted]);
  };
  // Serves both Enter and a pick from the list. Making the text equal to the choice is what closes
  // the list, since it is rendered only while the two differ or nothing is chosen. Typing again
  // makes them differ and reopens it.
  const choose = (option: string) => {
    setChosen(option);
    setText(option);
    setHighlighted(-1);
  };
  return (
    <>
      <input
        ref={field}
        aria-label="Search makes"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // New text gives new options, so a kept index would point at a different make and Enter
          // would choose it.
          setHighlighted(-1);
        }}
        onKeyDown={onKeyDown}
        style={{ width: 240, height: 36, fontSize: 14 }}
      />
      {chosen !== text || chosen === '' ? (
        <AutocompleteOptionsList
          textFieldKey={field}
          text={text}
          options={options}
          onSelected={choose}
          highlightedIndex={highlighted}
          optionHighlightColor="#E0E3E7"
          optionBackgroundColor="#FFFFFF"
          textStyle={{ fontSize: 14, color: '#14181B' }}
          textHighlightStyle={{ fontWeight: 700, color: ACCENT }}
        />
      ) : null}
      <p>Chosen make: {chosen}</p>
    </>
  );
}

// A page of this origin, so that the view can watch its links; the chat base is made up.
const CHAT_BASE = 'https://chat.example';
/**
 * One link starts with the chat base and the other stays within the page, to try both kinds. The
 * 600px margin puts the terms below the 200px view, so following the second link visibly scrolls.
 */
const WEB_PAGE = `<!doctype html><title>Links</title><body>
<p><a href="${CHAT_BASE}/send?phone=919999999999">Chat with us</a></p>
<p><a href="#terms">Read the terms</a></p><p id="terms" style="margin-top:600px">Terms</p></body>`;

function WebViewSection() {
  // Made once per mount: each call to createObjectURL returns a new address, so making it on every
  // render would hand the view new content each time.
  const address = useMemo(() => URL.createObjectURL(new Blob([WEB_PAGE], { type: 'text/html' })), []);
  return <CorvaneWebView content={address} height={200} clickToChatBase={CHAT_BASE} title="Links page" />;
}

/**
 * Walks through the upload in the order a person would: sign up, upload a picture, then click the
 * thumbnail to see it in full. The picture part is rendered only once there is an address to show.
 */
function UploadSection() {
  const [account, setAccount] = useState('');
  const [signUpError, setSignUpError] = useState('');
  const [url, setUrl] = useState('');
  const [expanded, setExpanded] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <CVButtonWidget
          text="Sign up test user"
          options={buttonOptions}
          onPressed={async () => {
            // Clears the last failure before trying again, so an old error isn't read as the
            // result of this attempt.
            setSignUpError('');
            try {
              setAccount(await signUpThrowawayUser());
            } catch (error) {
              // The failure is shown beside the button in place of "Not signed in"; a thrown value
              // that isn't an Error is turned into text.
              setSignUpError(error instanceof Error ? error.message : String(error));
            }
          }}
        />
        <span>{account ? `Signed in as ${account}` : signUpError || 'Not signed in'}</span>
      </Box>
      <Box sx={{ mt: 2 }}>
        <CVButtonWidget
          text="Upload picture"
          options={buttonOptions}
          onPressed={async () => {
            const uploaded = await uploadPictureWithMessages();
            // Without a result the address is left alone, so a picture uploaded earlier stays on
            // screen.
            if (uploaded) setUrl(uploaded.downloadUrl);
          }}
        />
      </Box>
      {url ? (
        <Box sx={{ mt: 2 }}>
          <img
            src={url}
            alt="Uploaded picture"
            onClick={() => setExpanded(true)}
            style={{ maxWidth: 200, maxHeight: 200, cursor: 'zoom-in', display: 'block' }}
          />
          <CorvaneExpandedImageView
            open={expanded}
            onClose={() => setExpanded(false)}
            tag={url}
            image={<img src={url} alt="Uploaded picture, full size" />}
          />
        </Box>
      ) : null}
    </>
  );
}

/**
 * Lays out one section per control, with a line of text under most of them that repeats the value
 * reported by the control's callback. Comparing that line with the control shows whether the
 * callback ran with the right value.
 */
function Harness() {
  const [runs, setRuns] = useState(0);
  // The controllers are memoised so that each keeps its identity over renders; one made anew on
  // every render would lose the selection as soon as a callback updated the state here.
  const make = useMemo(() => new FormFieldController<string>(), []);
  const [makeShown, setMakeShown] = useState('');
  // Holds a list because the chips report their selection as an array; the line below the chips
  // shows its first entry, or nothing when it is empty.
  const tabs = useMemo(() => new FormFieldController<string[]>(['Services']), []);
  // Empty until the chips first report a selection, and the chips get initialized as false until
  // then.
  const [tab, setTab] = useState('');
  const fuel = useMemo(() => new FormFieldController<string>('Petrol'), []);
  // Starts at the controller's own initial value, so the line is right before any change has been
  // reported.
  const [fuelShown, setFuelShown] = useState('Petrol');

  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720 }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        Controls
      </Typography>
      <Section title="Button">
        <CVButtonWidget
          text="Save"
          options={buttonOptions}
          onPressed={async () => {
            // The count rises at once, while the returned promise stays pending for another 800
            // ms. That leaves time to see the button during a running action and to press it
            // again; Runs tells whether the second press started another.
            setRuns((n) => n + 1);
            await new Promise((r) => setTimeout(r, 800));
          }}
        />
        <p>Runs: {runs}</p>
        <CVButtonWidget
          text="Send the vehicle to the service centre"
          options={{ ...buttonOptions, width: 130 }}
          onPressed={() => undefined}
        />
      </Section>
      <Section title="Drop-down">
        <CorvaneDropDown
          controller={make}
          hintText="Select Make"
          options={MAKES}
          onChanged={(value) => setMakeShown(value ?? '')}
          width={240}
          height={44}
          fillColor="#FFFFFF"
          textStyle={{ fontSize: 14, color: '#14181B' }}
          elevation={2}
          borderWidth={1}
          borderColor="#D9D9D9"
          borderRadius={8}
          margin={insets(12, 4, 12, 4)}
        />
        <p>Make: {makeShown}</p>
      </Section>
      <Section title="Choice chips">
        <CorvaneChoiceChips
          options={[{ label: 'Services' }, { label: 'Challans' }, { label: 'Notes' }]}
          controller={tabs}
          onChanged={(selected) => setTab(selected[0] ?? '')}
          selectedChipStyle={{ ...chipStyle, backgroundColor: ACCENT, textStyle: { fontSize: 14, color: '#FFFFFF' } }}
          unselectedChipStyle={chipStyle}
          chipSpacing={8}
          rowSpacing={8}
          initialized={tab !== ''}
          alignment="start"
        />
        <p>Tab: {tab}</p>
      </Section>
      <Section title="Radio buttons">
        <CorvaneRadioButton
          label="Fuel type"
          options={['Petrol', 'Diesel', 'CNG', 'Electric']}
          controller={fuel}
          onChanged={(value) => setFuelShown(value ?? '')}
          textStyle={{ fontSize: 14 }}
          selectedTextStyle={{ fontSize: 14, fontWeight: 600 }}
          direction="horizontal"
          radioButtonColor={ACCENT}
          inactiveRadioButtonColor="#8B97A2"
        />
        <p>Fuel: {fuelShown}</p>
      </Section>
      <Section title="Suggestions">
        <SearchWithSuggestions />
      </Section>
      <Section title="Web view">
        <WebViewSection />
      </Section>
      <Section title="Upload">
        <UploadSection />
      </Section>
      <Section title="Date and upload fields">
        <FieldsSection />
      </Section>
      <SnackbarHost />
      <OverlayHost />
    </Box>
  );
}

// Comes before the first render, so that the platform is in place by the time a component or a
// button handler asks for it.
setUpHarnessPlatform();
createRoot(document.getElementById('root')!).render(
  <>
    <CssBaseline />
    <Harness />
  </>,
);
