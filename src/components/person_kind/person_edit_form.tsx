// The edit form of a person kind (edit driver, edit owner), reached by its address or a
// notification with the record loaded by path. The wide layout holds the form; the
// narrow one only a search bar. Save updates the listed keys and goes back.
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../hidden_screen_title/hidden_screen_title';
import { runActionChain } from '../../backend/action_chain';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { dateTimeFormat, valueOrDefault } from '../../corvane/corvane_util';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { FormButtons, FormSection, FormTextField, WideFormFrame } from '../activity_kind/form_parts';
import { NarrowSearchBar } from '../activity_kind/narrow_search_bar';
import { refuse } from '../activity_kind/typed_values';
import { DateBox } from '../date_field/date_box';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { UploadBox } from '../upload_field/upload_box';
import { useScreen } from '../use_screen/use_screen';
import { useIsNarrow } from '../width_band/width_band';
import { invalidContactNumberMessage, readContactNumber } from './contact_number';
import { OwnerPicker } from './owner_picker';
import type { PersonEditKind } from './person_edit_kind';
import type { PersonEditModel } from './person_edit_model';
import { PersonBackArrow, leavePage } from './person_back_arrow';

/** Shown when Save is pressed on a page that has no record to update. */
export const noPersonMessage = 'There is nothing to save: this page was opened without a record. Open it again from the list.';

/**
 * The kind brings the texts, the event names and the write, so the form never asks whether it
 * edits a driver or an owner; it looks at the kind's flags instead.
 */
export interface PersonEditFormProps<P extends FirestoreRecord, M extends PersonEditModel> {
  readonly kind: PersonEditKind<P>;
  /** Absent until a page opened by its address has loaded it, or when the address names none. */
  readonly person: P | undefined;
  /**
   * Handed to useScreen with the route name; M lets a caller bring a subclass of PersonEditModel.
   */
  readonly createModel: () => M;
}

/**
 * The model sits between the boxes and the write: the change handlers store into its fields and
 * repaint, and Save reads the same fields. All hooks are called before the narrow return, because
 * React needs them in the same order on every render, whichever layout is drawn.
 */
export function PersonEditForm<P extends FirestoreRecord, M extends PersonEditModel>({ kind, person, createModel }: PersonEditFormProps<P, M>) {
  const theme = useCorvaneTheme();
  const { model, rebuild, repaint, nav } = useScreen(kind.routeName, createModel);
  const narrow = useIsNarrow();
  const { languageCode } = useCVLocalizations();
  // Runs on every render that has a record, but fill acts on the first call alone, so a repaint
  // does not overwrite what was typed. It must come before the markup, which builds the owner
  // drop-down's controller from the filled owner.
  if (person) model.fill(kind.start(person));

  const save = () =>
    runActionChain(kind.events.save, [
      {
        event: 'Save_backend_call',
        failure: kind.failure,
        // Both refusals return ahead of kind.write, so neither a missing record nor an unreadable
        // number reaches the document.
        run: async () => {
          if (!person) return refuse(noPersonMessage);
          // A kind with a read-only number skips the parsing and counts as empty, so a stored
          // number in an odd form cannot block Save; its write receives undefined for
          // contactNumber.
          const contact = kind.contactEditable ? readContactNumber(model.contactNumber) : { kind: 'empty' as const };
          if (contact.kind === 'invalid') return refuse(invalidContactNumberMessage);
          // The picture is passed without the storedPicture fallback used on screen, so the write
          // can tell "nothing uploaded" ("") from a new address.
          await kind.write(person.reference, {
            name: model.name,
            contactNumber: contact.kind === 'number' ? contact.value : undefined,
            licenseNumber: model.licenseNumber,
            picture: model.picture,
            city: model.city,
            owner: model.owner,
            joiningDate: model.joiningDate,
          });
        },
      },
      { event: 'Save_navigate_back', run: () => nav.safePop() },
    ]);
  const cancel = () => leavePage(nav, [kind.events.cancel, 'Cancel_navigate_back']);

  if (narrow)
    return (
      <Box sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
        <HiddenScreenTitle title={kind.title} />
        <NarrowSearchBar menuEvent={kind.events.menu} debounceKey="_model.textController5" slot={model.searchText} onSearch={rebuild} />
      </Box>
    );

  // Makes the change handler of one text box: typed('city') returns a function that stores its
  // text in model.city. The repaint is needed because the boxes take their value from the model,
  // not from the browser.
  const typed = (key: 'contactNumber' | 'licenseNumber' | 'city') => (text: string) => {
    model[key] = text;
    repaint();
  };
  // Leaving out onChange is what makes the box read-only. Kinds without the management section
  // place it under the general details, the others beside the joining date.
  const city = (editable: boolean) => (
    <FormTextField key="city" label="City Name" hint="City" value={model.city} onChange={editable ? typed('city') : undefined} />
  );
  // Optional in the kind's events, so the management section tests it along with the flag; that
  // test also narrows it to the string DateBox is given.
  const joining = kind.events.joiningDate;
  // Pressing Enter in a text box would make the browser submit the form and reload the page;
  // preventDefault stops that and leaves saving to the button's handler.
  return (
    <WideFormFrame heading={kind.title} back={<PersonBackArrow events={kind.events.back} />}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <FormSection heading="General Details">
          <FormTextField label="Name" hint={kind.nameHint} value={model.name} />
          <FormTextField
            label="Contact Number"
            hint="Contact Number"
            keyboard="phone"
            value={model.contactNumber}
            onChange={kind.contactEditable ? typed('contactNumber') : undefined}
          />
          <UploadBox
            kind="picture"
            label={kind.pictureLabel}
            url={model.picture || model.storedPicture}
            event={kind.events.upload[0]}
            stepEvent={kind.events.upload[1]}
            maxSize={{ maxWidth: 100, maxHeight: 100 }}
            onUploadStarted={repaint}
            onUploaded={(url) => {
              // Replaces the picture on screen at once, since a non-empty model.picture wins over
              // storedPicture; the record changes when Save runs.
              model.picture = url;
              repaint();
            }}
          />
          {!kind.management && city(false)}
        </FormSection>
        <FormSection heading="License Details">
          <FormTextField label="License Number" hint="License Number" value={model.licenseNumber} onChange={typed('licenseNumber')} />
        </FormSection>
        {kind.management && joining && (
          <FormSection heading="Management Details">
            {person ? (
              <OwnerPicker
                controller={() => model.ownerChoice()}
                hint="Owner"
                label="Owner Name"
                unnamedLabel="Owner"
                height={56}
                onChosen={(name) => {
                  // The drop-down waits for the record because ownerChoice creates its controller
                  // once: made before the fill, it would start without an owner and keep that
                  // start.
                  model.owner = name;
                  repaint();
                }}
              />
            ) : (
              <SmallSpinner />
            )}
            {city(true)}
            <DateBox
              label="Joining Date"
              text={valueOrDefault(dateTimeFormat('yMMMd', model.joiningDate, languageCode), 'Driver Joining Date')}
              event={joining}
              onPicked={(day) => {
                model.joiningDate = day;
                repaint();
              }}
            />
          </FormSection>
        )}
        <FormButtons layout="wide" saveText="Save" onCancel={cancel} onSave={save} />
      </Box>
    </WideFormFrame>
  );
}
