// The details page of one person of a kind: narrow, a header card over the tabs
// "Vehicles" (owners also "Drivers") and "Details"; wide, the details panel beside the
// chosen grid. The person's own values are those it was opened with; the lists and
// counts follow the stored data.
import { readableText } from '../../corvane/text_pairing';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../hidden_screen_title/hidden_screen_title';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { CorvaneChoiceChips, type ChipStyle } from '../../corvane/controls/corvane_choice_chips';
import { FormFieldController } from '../../corvane/controls/form_field_controller';
import { insets } from '../../corvane/controls/geometry';
import { KeepAliveWidgetWrapper } from '../../corvane/controls/keep_alive_widget_wrapper';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { NarrowTopBar } from '../narrow_top_bar/narrow_top_bar';
import { PageHeaderBar } from '../page_header_bar/page_header_bar';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { useWidthBand, type WidthBand } from '../width_band/width_band';
import { UserPhoto } from '../user_photo/user_photo';
import { contactText } from './person_formats';
import type { CountKey, DetailRow, PersonDetailsKind } from './person_kind';
import type { PersonDetailsModel } from './person_details_model';
import { logPair } from './person_card_actions';
import { CountValue, OwnerDriverGrid, PersonVehicleGrid, usePersonCounts } from './person_details_parts';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { useLiveRecord } from '../../backend/use_live_record';

/**
 * The model is a plain object changed in place, so a change shows only after rebuild is called. An
 * undefined person has two meanings that loading tells apart: still on its way, or not to be
 * found.
 */
export interface PersonDetailsPageProps<P extends FirestoreRecord> {
  readonly kind: PersonDetailsKind<P>;
  readonly model: PersonDetailsModel;
  readonly rebuild: () => void;
  readonly person: P | undefined;
  /** The record is still being loaded from the page's address. */
  readonly loading: boolean;
}

type TabName = 'Vehicles' | 'Drivers' | 'Details';

/**
 * The order is part of the contract, because model.tabIndex is a position in this array: "Details"
 * is 2 for a kind with drivers and 1 for one without. The parameter asks for nothing but drivers,
 * so a kind of any person type fits.
 */
export function tabsOf(kind: { readonly drivers?: unknown }): TabName[] {
  return kind.drivers ? ['Vehicles', 'Drivers', 'Details'] : ['Vehicles', 'Details'];
}

/**
 * There is no "Details" here because the wide layout shows the details panel beside the grid all
 * the time. WideDetails compares the chosen label with these exact strings.
 */
export function chipsOf(kind: { readonly drivers?: unknown }): string[] {
  return kind.drivers ? ['Vehicles', 'Drivers'] : ['Vehicles'];
}

export function PersonDetailsPage<P extends FirestoreRecord>(props: PersonDetailsPageProps<P>) {
  const theme = useCorvaneTheme();
  const band = useWidthBand();
  // Every other band gets the wide layout, so a new narrow band would have to be added here and to
  // the choice of form in NarrowDetails.
  const narrow = band === 'phone' || band === 'tablet';
  const { kind } = props;
  const person = useLiveRecord(props.person, kind.read);
  let body: ReactNode;
  // A person that is present wins over loading, so the spinner and the absent text appear only
  // without one. In both layouts person follows the spread props and replaces props.person, so
  // they draw the record the hook returned.
  if (person) body = narrow ? <NarrowDetails {...props} person={person} band={band} /> : <WideDetails {...props} person={person} />;
  else body = props.loading ? <SmallSpinner /> : <AbsentRecord text={kind.absentText} theme={theme} />;
  // WideDetails brings its own back button, so the page adds one only when there is no person and
  // that layout is not mounted. The fixed height with a column layout lets the body take what the
  // bar leaves and scroll inside it.
  return (
    <Box data-testid={`${kind.routeName}-page`} onClick={blurOnBackgroundTap} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.primaryBackground }}>
      {narrow ? <NarrowTopBar title={kind.title} /> : <><PageHeaderBar /><HiddenScreenTitle title={kind.title} /></>}
      {!narrow && !person ? <BackButton {...props} /> : null}
      {body}
    </Box>
  );
}

/**
 * The role "status" makes this a live region, which screen readers announce when the text takes
 * the spinner's place.
 */
function AbsentRecord({ text, theme }: { text: string; theme: CorvaneTheme }) {
  return (
    <Box role="status" sx={{ p: '24px', textAlign: 'center', ...theme.bodyLarge, color: theme.secondaryText }}>
      {text}
    </Box>
  );
}

/**
 * The size may be a number or a CSS length: the wide panel passes 200, the narrow header "100%" of
 * a box that is itself limited by the header's height.
 */
function PersonPicture({ url, size, theme }: { url: string; size: number | string; theme: CorvaneTheme }) {
  return <UserPhoto url={url} size={size} background={theme.accent4} />;
}

/**
 * A row's value is either a text made from the person or the key of a count; the "in" test tells
 * them apart for TypeScript too. A count not loaded yet is passed on as undefined, which
 * CountValue turns into a spinner.
 */
function rowValue<P extends FirestoreRecord>(row: DetailRow<P>, person: P, counts: Record<CountKey, number | undefined>, languageCode: string): ReactNode {
  const value = row.value;
  if ('text' in value) return value.text(person, languageCode);
  return <CountValue count={counts[value.count]} format={value.format} />;
}

/**
 * Both layouts use this with different rows. When wide, label and value share the width 3 to 5 and
 * values start at the left of their column in left-to-right text; otherwise they get half each and
 * values are aligned to the end.
 */
function DetailRows<P extends FirestoreRecord>({ kind, rows, person, wide }: { kind: PersonDetailsKind<P>; rows: readonly DetailRow<P>[]; person: P; wide: boolean }) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  // Asked for once here and handed to each row, so several count rows do not each start their own
  // queries.
  const counts = usePersonCounts(kind, person);
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {rows.map((row) => {
        const Icon = row.icon;
        return (
          <Box
            key={row.label}
            data-testid={`row-${row.label}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '8px', background: theme.secondaryBackground }}
          >
            <Icon sx={{ fontSize: 20, color: theme.accentColor }} />
            <Box component="dt" sx={{ ...theme.labelMedium, flex: wide ? 3 : 1, minWidth: 0 }}>
              {row.label}
            </Box>
            <Box component="dd" sx={{ m: 0, ...theme.bodyLarge, flex: wide ? 5 : 1, minWidth: 0, textAlign: wide ? 'start' : 'end', overflowWrap: 'anywhere' }}>
              {rowValue(row, person, counts, languageCode)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The chosen tab is kept on the model and not in component state, so it is still there when the
 * window grows to the wide layout and shrinks again.
 */
function NarrowDetails<P extends FirestoreRecord>({ kind, model, rebuild, person, band }: PersonDetailsPageProps<P> & { person: P; band: WidthBand }) {
  const theme = useCorvaneTheme();
  const tabs = tabsOf(kind);
  // The page mounts this layout for "phone" and "tablet" only, so whatever is not a phone is a
  // tablet here.
  const form = band === 'phone' ? 'phone' : 'tablet';
  const select = (index: number) => {
    // Swipes pass unchecked indexes, so the ends are guarded here: a swipe to the right on tab 0
    // asks for -1 and is ignored. Choosing the current tab again causes no rebuild.
    if (index < 0 || index >= tabs.length || index === model.tabIndex) return;
    model.tabIndex = index;
    rebuild();
  };
  // A ref and not state, because noting where a finger went down must not render the page again.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    // A lifted finger is no longer in touches, so its last position has to come from
    // changedTouches.
    const t = e.changedTouches[0];
    // Cleared before any return, so one start point serves one lift; a second finger lifted
    // afterwards finds null and does nothing.
    swipeStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A swipe must cover more than 60 pixels and be over twice as wide as it is high. From (200,
    // 300) to (120, 330), dx is -80 and the height 30, so 80 > 60 holds twice and the next tab
    // opens; with a height of 50, 80 is not above 100 and the touch counts as scrolling.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - start.y)) select(model.tabIndex + (dx < 0 ? 1 : -1));
  };
  // Testing kind.drivers again narrows its type for the driver grid. "Details" is what remains
  // after the two grids.
  const page = (tab: TabName): ReactNode => {
    if (tab === 'Vehicles') return <PersonVehicleGrid kind={kind} person={person} form={form} />;
    if (tab === 'Drivers' && kind.drivers) return <OwnerDriverGrid card={kind.drivers} ownerName={kind.view.name(person)} form={form} />;
    return <DetailRows kind={kind} rows={kind.narrowRows} person={person} wide={false} />;
  };
  // The tab buttons and the panes are made from the same array, so their indexes agree. The touch
  // handlers sit on the pane area alone, so a swipe over the header or the tab bar changes
  // nothing.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '12px', gap: '12px' }}>
      <Box
        data-testid="person-header"
        sx={{ height: 80, display: 'flex', alignItems: 'center', gap: '12px', p: '8px', boxSizing: 'border-box', borderRadius: '12px', background: theme.secondaryBackground }}
      >
        <Box sx={{ height: '100%', maxWidth: 120, aspectRatio: '1', display: 'flex', justifyContent: 'center' }}>
          <PersonPicture url={kind.view.picture(person)} size="100%" theme={theme} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, ...theme.titleMedium }}>
            {kind.view.name(person)}
          </Box>
          <Box sx={theme.bodyMedium}>{contactText(kind.view.contactNumber(person))}</Box>
          <Box sx={theme.labelMedium}>{kind.view.location(person)}</Box>
        </Box>
      </Box>
      <Tabs
        value={model.tabIndex}
        onChange={(_, index: number) => select(index)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { ...theme.titleSmall, textTransform: 'none' }, '& .MuiTab-root.Mui-selected': { color: readableText(theme, theme.primaryBackground, theme.primary) }, '& .MuiTabs-indicator': { background: theme.primary } }}
      >
        {tabs.map((tab) => (
          <Tab key={tab} label={tab} />
        ))}
      </Tabs>
      <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <KeepAliveWidgetWrapper key={tab} active={index === model.tabIndex} builder={() => page(tab)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Needs only the kind, for its events, so it also works on a page that has no person to show.
 */
function BackButton<P extends FirestoreRecord>({ kind }: { kind: PersonDetailsKind<P> }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box sx={{ p: '12px 12px 0' }}>
      <IconButton
        aria-label="Back"
        onClick={() => {
          // Logged before leaving, while this page is still the current one.
          logPair(kind.events.back);
          // Opened by its address there is nothing below: go to the start instead.
          nav.safePop();
        }}
        sx={{ borderRadius: '8px', border: `1px solid ${theme.inputBorder}`, background: theme.secondaryBackground, color: theme.primaryText }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}

/**
 * Only the two colours depend on the selection. Padding and radius stay equal, so choosing a chip
 * does not shift its neighbours.
 */
function chipStyle(theme: CorvaneTheme, selected: boolean): ChipStyle {
  return {
    backgroundColor: selected ? theme.accentColor : theme.secondaryBackground,
    textStyle: { ...theme.bodyMedium, color: selected ? theme.accentBG : theme.secondaryText },
    labelPadding: insets(16, 8),
    elevation: 0,
    borderRadius: 16,
  };
}

function WideDetails<P extends FirestoreRecord>(props: PersonDetailsPageProps<P> & { person: P }) {
  const { kind, model, rebuild, person } = props;
  const theme = useCorvaneTheme();
  // Read before the controller exists: the chips report their starting choice once.
  const chosenBefore = model.choiceChipsValue;
  // Created once per model. A new controller on each render would throw the choice back to
  // "Vehicles"; this way it also outlives a visit to the narrow layout.
  model.choiceChipsValueController ??= new FormFieldController<string[]>(['Vehicles']);
  // Read again after the line above, so the first build already has "Vehicles" and shows its grid
  // at once, while chosenBefore is still undefined and marks the chips as not initialized.
  const chosen = model.choiceChipsValue;
  // The panel and the grid column share the width 2 to 5. Only the grid of the chosen chip is
  // mounted, and with no choice the area stays empty.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '16px', p: '0 16px 16px' }}>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <BackButton kind={kind} />
        <Box sx={{ mt: '12px', minHeight: 0, p: '16px', borderRadius: '12px', background: theme.secondaryBackground, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <PersonPicture url={kind.view.picture(person)} size={200} theme={theme} />
          <Box component="h2" sx={{ m: 0, ...theme.headlineSmall, textAlign: 'center' }}>
            {kind.view.name(person)}
          </Box>
          <Box sx={{ alignSelf: 'stretch' }}>
            <DetailRows kind={kind} rows={kind.wideRows} person={person} wide />
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px' }}>
        <CorvaneChoiceChips
          options={chipsOf(kind).map((label) => ({ label }))}
          controller={model.choiceChipsValueController}
          initialized={chosenBefore !== undefined}
          onChanged={(selected) => {
            // An empty selection gives undefined, which the model stores as an empty list. The
            // rebuild is what makes the grid follow, since writing to the model renders nothing by
            // itself.
            model.choiceChipsValue = selected[0];
            rebuild();
          }}
          selectedChipStyle={chipStyle(theme, true)}
          unselectedChipStyle={chipStyle(theme, false)}
          chipSpacing={20}
          rowSpacing={12}
          alignment="start"
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {chosen === 'Vehicles' ? <PersonVehicleGrid kind={kind} person={person} form="wide" /> : null}
          {chosen === 'Drivers' && kind.drivers ? <OwnerDriverGrid card={kind.drivers} ownerName={kind.view.name(person)} form="wide" /> : null}
        </Box>
      </Box>
    </Box>
  );
}
