// The add form of a person kind (add driver, add owner), drawn and run from the kind's
// description: the general, licence and (drivers) management sections, then Cancel and
// Save. A wide and a narrow layout, each with its own values and its own Save; Save
// writes the person, then asks for the licence reminder, then goes back.
import Box from '@mui/material/Box';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { showSnackbar } from '../../backend/ui/snackbar';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { FormButtons, FormSection, FormTextField, NarrowFormFrame, WideFormFrame, fieldFlex, type FieldKeyboard, type Layout } from '../activity_kind/form_parts';
import { firstRefusal, refuse, windowRefusal } from '../activity_kind/typed_values';
import { dateLimits } from '../date_field/calendar_day';
import { DateField } from '../date_field/date_field';
import { UploadField } from '../upload_field/upload_field';
import { useScreen } from '../use_screen/use_screen';
import { useIsNarrow } from '../width_band/width_band';
import { invalidContactNumberMessage, readContactNumber } from './contact_number';
import { noReminderMessage, requestLicenceReminder } from './licence_reminder';
import { OwnerPicker } from './owner_picker';
import type { PersonAddKind } from './person_add_kind';
import type { PersonAddLayout, PersonAddModel } from './person_add_model';
import { PersonBackArrow, leavePage } from './person_back_arrow';

/**
 * Generic over the model so that a kind can hand in its own subclass of PersonAddModel; the form
 * itself uses no more than the base class offers.
 */
export interface PersonAddFormProps<M extends PersonAddModel> {
  readonly kind: PersonAddKind;
  readonly createModel: () => M;
}

/**
 * The model is changed in place, which React cannot notice, so each handler that stores a value
 * must also call repaint. Only one layout is drawn at a time, and handlers write to the values of
 * the layout they were drawn for.
 */
export function PersonAddForm<M extends PersonAddModel>({ kind, createModel }: PersonAddFormProps<M>) {
  const { model, repaint, nav } = useScreen(kind.routeName, createModel);
  const narrow = useIsNarrow();
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();

  // The steps run in order, and a refusal returned by the first ends the chain: nothing is
  // written, no reminder is requested and the page stays. Here v is the layout's live object, not
  // a copy, so each step reads the fields as they are when it runs.
  const save = (layout: Layout) => {
    const v = model.values(layout);
    return runActionChain(kind.events.save, [
      {
        event: 'Save_backend_call',
        failure: kind.failure,
        // All checks come before the write, so a refusal leaves no half-saved person. The name is
        // tested first, then the two dates, then the contact number, and one message is shown at a
        // time. Trimming serves the test only: a name of blanks is refused, but an accepted name
        // is written as typed.
        run: async () => {
          // A nameless person would be counted and offered in the drop-downs, yet named nowhere.
          const refused = refuse(
            firstRefusal(
              v.name.trim() === '' ? `Enter the ${kind.nameLabel}, then press Save again.` : undefined,
              windowRefusal('License Issue Date', 'Licence Expiry Date', v.issueDate, v.expiryDate),
            ),
          );
          if (refused) return refused;
          // There are three outcomes. "98765 43210" reads as the number 9876543210, "98765 4321O"
          // with a letter at the end is invalid and refused, and an empty box is neither, so it is
          // passed on as undefined instead of 0.
          const contact = readContactNumber(v.contactNumber);
          if (contact.kind === 'invalid') return refuse(invalidContactNumberMessage);
          // Awaited so that a failed write reaches the chain before the later steps start. For a
          // kind without the management section, joiningDate and owner stay undefined, as no field
          // sets them.
          await kind.write(
            {
              name: v.name,
              contactNumber: contact.kind === 'number' ? contact.value : undefined,
              picture: v.picture,
              city: v.city,
              licenseNumber: v.licenseNumber,
              issueDate: v.issueDate,
              expiryDate: v.expiryDate,
              joiningDate: v.joiningDate,
              owner: v.owner,
            },
            currentOrganisation(),
          );
        },
      },
      {
        event: 'Save_trigger_push_notification',
        // The request is not awaited, so going back does not wait for it. The style comes from the
        // layout that was saved, which is why the same person can get a different lead time on a
        // narrow window.
        run: () => {
          // Without an expiry date there is nothing to remind of; the person is saved all the same.
          if (v.expiryDate) requestLicenceReminder(kind.person, v.name, v.expiryDate, kind.reminder[layout], languageCode);
          else showSnackbar(noReminderMessage);
        },
      },
      { event: 'Save_navigate_back', run: () => nav.safePop() },
    ]);
  };
  const cancel = () => leavePage(nav, [kind.events.cancel, 'Cancel_navigate_back']);

  // A plain function returning an element, not a component. A component declared in here would be
  // a new type on every repaint, so React would remount the box and the user would lose focus
  // after each letter. The key type admits text fields only.
  const text = (v: PersonAddLayout, key: 'name' | 'contactNumber' | 'city' | 'licenseNumber', label: string, keyboard?: FieldKeyboard) => (
    <FormTextField
      key={key}
      label={label}
      value={v[key]}
      keyboard={keyboard}
      onChange={(typed) => {
        v[key] = typed;
        repaint();
      }}
    />
  );
  // Issue and joining dates take the default limit, up to today; the expiry date passes its own,
  // from today on.
  const date = (
    v: PersonAddLayout,
    key: 'issueDate' | 'expiryDate' | 'joiningDate',
    label: string,
    event: string,
    limits = dateLimits.upToToday,
  ) => (
    <Box key={key} sx={fieldFlex()}>
      <DateField
        label={label}
        value={v[key]}
        event={event}
        limits={limits}
        onPicked={(day) => {
          v[key] = day;
          repaint();
        }}
      />
    </Box>
  );

  // The layout selects both the values and the event names, so the two must come from the same
  // argument. The city box is drawn once, under General Details or under Management Details. A
  // kind with management set must also supply the joiningDate events: without them the whole
  // section is left out, and the owner and city boxes with it.
  const body = (layout: Layout) => {
    const v = model.values(layout);
    const joining = kind.events.joiningDate;
    return (
      <Box data-layout={layout}>
        <FormSection heading="General Details">
          {text(v, 'name', kind.nameLabel)}
          {text(v, 'contactNumber', 'Contact Number', 'phone')}
          <Box sx={fieldFlex()}>
            <UploadField
              kind="picture"
              label={kind.image.label}
              prompt={kind.image.prompt}
              url={v.picture}
              event={kind.events.upload[layout]}
              onUploaded={(url) => {
                // The upload ends some time after the tap; v is the object of the layout that drew
                // the field, so the address is stored there.
                v.picture = url;
                repaint();
              }}
            />
          </Box>
          {!kind.management && text(v, 'city', kind.cityLabel)}
        </FormSection>
        <FormSection heading="License Details">
          {text(v, 'licenseNumber', 'License Number')}
          {/* The two validity dates stay together on one row. */}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: '2 1 500px', minWidth: 0 }}>
            {date(v, 'issueDate', 'License Issue Date', kind.events.issueDate[layout])}
            <Box component="span" sx={theme.bodyMedium}>
              -
            </Box>
            {date(v, 'expiryDate', 'Licence Expiry Date', kind.events.expiryDate[layout], dateLimits.fromToday)}
          </Box>
        </FormSection>
        {kind.management && joining && (
          <FormSection heading="Management Details">
            <OwnerPicker
              controller={() => v.ownerChoice()}
              hint="Select Owner"
              height={56}
              onChosen={(name) => {
                // Save reads this copy of the name, not the drop-down's controller, so both have
                // to follow the choice.
                v.owner = name;
                repaint();
              }}
            />
            {text(v, 'city', kind.cityLabel)}
            {date(v, 'joiningDate', 'Joining Date', joining[layout])}
          </FormSection>
        )}
        <FormButtons layout={layout} saveText="Save" onCancel={cancel} onSave={() => save(layout)} />
      </Box>
    );
  };

  if (narrow) return <NarrowFormFrame title={kind.title}>{body('narrow')}</NarrowFormFrame>;
  // The wide body sits in a real form element, where Enter in a text box can submit. Preventing
  // the default stops the browser from reloading the page and losing what was typed; saving is
  // left to the Save button's own handler.
  return (
    <WideFormFrame heading={kind.title} back={<PersonBackArrow events={kind.events.back} />}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {body('wide')}
      </Box>
    </WideFormFrame>
  );
}
