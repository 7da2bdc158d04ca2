// Asks the signed-in user to read the privacy policy and agree to it; Agree records the
// consent in the user's document and closes the sheet.
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Check from '@mui/icons-material/Check';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCreateModel } from '../../corvane/corvane_model';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { accentButtonOptions } from '../accent_button/accent_button_options';
import { CorvaneWebView, DOCUMENT_SANDBOX } from '../../corvane/controls/corvane_web_view';
import { writePrivacyConsent } from '../../backend/writes/users_writes';
import { runActionChain } from '../../backend/action_chain';
import { platform } from '../../platform/platform';
import { PrivacyPolicyModel } from './privacy_policy_model';

/**
 * The callback is optional: without it Agree still records the consent, but nothing closes.
 */
export interface PrivacyPolicyWidgetProps {
  /** Closes the sheet this component is shown in. */
  readonly onClose?: () => void;
}

/**
 * The tick lives in the model, and the Agree button is rendered only while it is true, so consent
 * cannot be sent from an unticked box. Pressing Agree runs two steps in order: the write to the
 * user's document, then `onClose`. The second runs only if the first succeeds, so a closed sheet
 * means a stored consent.
 */
export function PrivacyPolicyWidget({ onClose }: PrivacyPolicyWidgetProps) {
  const theme = useCorvaneTheme();
  // The same model has to serve every build: a new one each time would start with no value, be set
  // to false again and lose the tick.
  const model = useCreateModel(() => new PrivacyPolicyModel());
  // The model is a plain object that React does not watch, so changing it draws nothing by itself.
  // Raising this counter forces the build; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The first build: the sheet always opens unticked.
  model.checkboxValue ??= false;

  // A failed write keeps the sheet open so the user can press Agree again.
  const agree = () =>
    runActionChain('PRIVACY_POLICY_COMP_AGREE_BTN_ON_TAP', [
      { event: 'Button_backend_call', failure: 'record the privacy consent', run: writePrivacyConsent },
      { event: 'Button_bottom_sheet', run: () => onClose?.() },
    ]);

  // Shared by the ticked and unticked icons. With `border-box` the 2px border is counted within
  // the 18px, so both are the same size and the label does not shift when the box is ticked.
  const circle = { width: 18, height: 18, borderRadius: '50%', boxSizing: 'border-box' as const };
  // The card takes 80% of the window's width up to 570px: 320px in a 400px window, and the full
  // 570px from about 713px on. The inner box's height limit leaves out 32px, the card's 16px
  // margins above and below, so on a low screen the content scrolls and the checkbox and button
  // under the 500px policy frame stay reachable.
  return (
    <Box
      sx={{
        m: '16px',
        width: '80vw',
        maxWidth: 570,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        border: '1px solid #E0E3E7',
        borderRadius: '8px',
        alignSelf: 'center',
      }}
    >
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflowY: 'auto', maxHeight: 'calc(100dvh - 32px)', boxSizing: 'border-box' }}>
        <Box sx={{ width: '100%' }}>
          <CorvaneWebView content={platform().config.privacyPolicyUrl} height={500} title="Privacy Policy" sandbox={DOCUMENT_SANDBOX} />
        </Box>
        <Box component="label" sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
          <Checkbox
            checked={model.checkboxValue}
            onChange={(e) => {
              // Set before `rebuild`, because the next build reads the model for both the checkbox
              // and the button. Ticking stores true and brings Agree up; unticking stores false,
              // which `??=` leaves alone, and takes it away.
              model.checkboxValue = e.target.checked;
              rebuild();
            }}
            size="small"
            sx={{ p: 0 }}
            disableRipple
            icon={<Box sx={{ ...circle, border: `2px solid ${theme.secondaryText}` }} />}
            checkedIcon={
              <Box sx={{ ...circle, background: theme.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Check sx={{ fontSize: 14, color: theme.secondaryBackground }} />
              </Box>
            }
          />
          <Box component="span" sx={theme.bodyMedium}>
            I Agree to Privacy Policy
          </Box>
        </Box>
        {model.checkboxValue ? (
          <Box sx={{ mt: '16px', alignSelf: 'center' }}>
            <CVButtonWidget
              text="Agree"
              onPressed={agree}
              options={accentButtonOptions(theme, 130)}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
