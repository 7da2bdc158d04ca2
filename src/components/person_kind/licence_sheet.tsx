// The licence sheet of a person kind, opened by the status board: a new validity window
// for one person, on the renewal sheets' card. Update writes the picked days (a day not
// picked keeps its stored value), then asks for a reminder ten days before the new
// valid-till day, then closes. A failed write stops there: no reminder, and the sheet
// stays open with its picks.
import { useReducer } from 'react';
import { runActionChain } from '../../backend/action_chain';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { showSnackbar } from '../../backend/ui/snackbar';
import { useCreateModel } from '../../corvane/corvane_model';
import { useCVLocalizations } from '../../corvane/internationalization';
import { RenewalSheetFrame } from '../renewal_sheet/renewal_sheet_frame';
import { showRenewalSheet } from '../renewal_sheet/show_renewal_sheet';
import { validityIn } from '../renewal_sheet/validity_range';
import { noReminderMessage, requestLicenceReminder, tenDaysBefore } from './licence_reminder';
import type { LicenceSheetKind } from './licence_sheet_kind';

export interface LicenceSheetProps<P extends FirestoreRecord> {
  readonly kind: LicenceSheetKind<P>;
  readonly person: P;
  /** Closes the sheet the component is shown in. */
  readonly onClose: () => void;
}

/** Opens the kind's sheet for one person; resolves once it has closed. */
export function showLicenceSheet<P extends FirestoreRecord>(kind: LicenceSheetKind<P>, person: P): Promise<void> {
  return showRenewalSheet(kind.title, (close) => <LicenceSheet kind={kind} person={person} onClose={() => close()} />);
}

export function LicenceSheet<P extends FirestoreRecord>({ kind, person, onClose }: LicenceSheetProps<P>) {
  const { languageCode } = useCVLocalizations();
  const model = useCreateModel(kind.createModel);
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
    <RenewalSheetFrame
      title={kind.title}
      height={400}
      heading={name}
      onCloseIcon={closeIcon}
      buttonText="Update License Details"
      onUpdate={update}
      validity={{
        title: 'License Validity',
        placeholders: ['License Valid From', 'License Valid Till'],
        events: [kind.events.validFrom, kind.events.validTill],
        ...validityIn(model, ['validFrom', 'validTill'], rebuild),
      }}
    />
  );
}
