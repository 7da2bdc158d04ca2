// The licence sheet of a person kind, opened by the status board: a new validity window
// for one person. Update writes the picked days (a day not picked keeps its stored
// value), then asks for a reminder ten days before the new valid-till day, then closes.
// A failed write stops there: no reminder, and the sheet stays open with its picks.
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { runActionChain } from '../../backend/action_chain';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { showSnackbar } from '../../backend/ui/snackbar';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { useCreateModel } from '../../corvane/corvane_model';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { accentButtonOptions } from '../accent_button/accent_button_options';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { noReminderMessage, requestLicenceReminder, tenDaysBefore } from './licence_reminder';
import type { LicenceSheetKind } from './licence_sheet_kind';
import type { LicenceSheetModel } from './licence_sheet_model';
import { LicenceValidityBox } from './licence_validity_box';

export interface LicenceSheetProps<P extends FirestoreRecord, M extends LicenceSheetModel> {
  readonly kind: LicenceSheetKind<P>;
  readonly person: P;
  readonly createModel: () => M;
  /** Closes the sheet the component is shown in. */
  readonly onClose: () => void;
}

export function LicenceSheet<P extends FirestoreRecord, M extends LicenceSheetModel>({ kind, person, createModel, onClose }: LicenceSheetProps<P, M>) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const model = useCreateModel(createModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const name = kind.name(person);

  const closeIcon = () => {
    logFirebaseEvent(kind.events.close[0]);
    logFirebaseEvent(kind.events.close[1]);
    onClose();
  };

  const update = () => {
    const till = model.validTill;
    return runActionChain(kind.events.update, [
      {
        event: 'Button_backend_call',
        failure: kind.failure,
        run: () => kind.renew(person.reference, { from: model.validFrom, till }),
      },
      {
        event: 'Button_trigger_push_notification',
        run: () => {
          // Without a valid-till day there is nothing to remind of; the write stands.
          if (till) requestLicenceReminder(kind.person, name, till, tenDaysBefore, languageCode);
          else showSnackbar(noReminderMessage);
        },
      },
      { event: 'Button_close_dialog,_drawer,_etc', run: onClose },
    ]);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
      <Box
        onClick={blurOnBackgroundTap}
        sx={{
          width: 600,
          maxWidth: '100%',
          minHeight: 400,
          maxHeight: 'calc(100dvh - 16px)',
          overflowY: 'auto',
          boxSizing: 'border-box',
          p: '25px',
          borderRadius: '12px',
          background: theme.secondaryBackground,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 40 }}>
          <Box component="h2" sx={{ m: 0, ...theme.titleLarge }}>
            {kind.title}
          </Box>
          <IconButton aria-label="Close" onClick={closeIcon} sx={{ position: 'absolute', right: 0, color: theme.secondaryText }}>
            <HighlightOff sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <Box component="hr" sx={{ m: 0, border: 0, borderTop: `0.5px solid ${theme.dividerColor}` }} />
        <Box component="h3" sx={{ m: 0, minHeight: '1.2em', ...theme.headlineMedium, overflowWrap: 'anywhere' }}>
          {name}
        </Box>
        <Box component="section" aria-label="License Validity" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1 }}>
          <Box component="h4" sx={{ m: 0, ...theme.labelMedium }}>
            License Validity
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
            <LicenceValidityBox
              placeholder="License Valid From"
              date={model.validFrom}
              events={kind.events.validFrom}
              onPicked={(day) => {
                model.validFrom = day;
                rebuild();
              }}
            />
            <Box component="span" sx={theme.bodyMedium}>
              -
            </Box>
            <LicenceValidityBox
              placeholder="License Valid Till"
              date={model.validTill}
              events={kind.events.validTill}
              onPicked={(day) => {
                model.validTill = day;
                rebuild();
              }}
            />
          </Box>
        </Box>
        <Box sx={{ alignSelf: 'center' }}>
          <CVButtonWidget text="Update License Details" onPressed={update} options={accentButtonOptions(theme, 220)} />
        </Box>
      </Box>
    </Box>
  );
}
