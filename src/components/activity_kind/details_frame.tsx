// The read-only details page of an activity kind (service, fine, note), drawn from the
// kind's description: the vehicle block with its make/model line, the rows and sections,
// and the stored file; narrow with two collapsible panels, wide in two columns.
import { readableText } from '../../corvane/text_pairing';
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../hidden_screen_title/hidden_screen_title';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { runActionChain } from '../../backend/action_chain';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { useLiveRecord } from '../../backend/use_live_record';
import { AutoSizeText } from '../../corvane/controls/auto_size_text';
import { showExpandedImageView } from '../../corvane/controls/corvane_expanded_image_view';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCVLocalizations } from '../../corvane/internationalization';
import { blurOnBackgroundTap } from '../background_tap/blur_on_background_tap';
import { NarrowTopBar } from '../narrow_top_bar/narrow_top_bar';
import { PageHeaderBar } from '../page_header_bar/page_header_bar';
import { useScreen } from '../use_screen/use_screen';
import { useIsNarrow } from '../width_band/width_band';
import type { DetailsKind, DetailsRow, DetailsSection, RowView } from './details_kind';
import type { ActivityDetailsModel, ExpandableController } from './details_model';
import { BackBox, Divider, type Layout } from './form_parts';
import { QuenvoIcon } from './quenvo_icons';
import { StoredFileView } from './stored_file_view';
import { VehicleMakeModelLine } from './vehicle_make_model_line';

/**
 * The narrow layout reads its two panel controllers from M, so a model passed here must extend
 * ActivityDetailsModel, and a subclass that overrides initState must still create both
 * controllers.
 */
export interface DetailsFrameProps<R extends FirestoreRecord & { readonly vehicle: string }, M extends ActivityDetailsModel> {
  readonly kind: DetailsKind<R>;
  /** The record passed to the page; absent while a page opened by its address waits for it. */
  readonly record: R | undefined;
  readonly createModel: () => M;
}

/**
 * Builds the vehicle block and the rows once, then places the same elements in whichever layout
 * applies, so a change to either shows in both. The hooks all run before the narrow branch
 * returns, because React needs the same hooks in the same order on every draw, also when the width
 * changes.
 */
export function DetailsFrame<R extends FirestoreRecord & { readonly vehicle: string }, M extends ActivityDetailsModel>({
  kind,
  record: given,
  createModel,
}: DetailsFrameProps<R, M>) {
  // From here on the page uses this record and not the one passed in; kind.read turns a stored
  // version of the document into the same R the rows expect. It can still be undefined, so every
  // use below checks for that.
  const record = useLiveRecord(given, kind.read);
  const theme = useCorvaneTheme();
  const { model, repaint } = useScreen(kind.routeName, createModel, { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();
  const layout: Layout = narrow ? 'narrow' : 'wide';
  const view: RowView = { layout, languageCode: useCVLocalizations().languageCode };
  // An empty address stands for "no record yet" as well as for a record whose address is empty.
  // The narrow layout tests for it and then gives the picture no tap handler, so the expand chain
  // cannot start without an address.
  const fileAddress = record ? kind.file.address(record) : '';

  const vehicleBlock = (
    <Box sx={{ minWidth: 0 }}>
      <Box data-testid="vehicle-registration" sx={{ ...theme.headlineSmall }}>
        {record ? kind.vehicle(record) : ''}
      </Box>
      <VehicleMakeModelLine record={record} />
    </Box>
  );

  // Sections without a condition are drawn even before the record arrives, with their labels and
  // blank values; conditional ones are dropped until then, so shown never receives undefined. The
  // index is taken after the filter: if the first of three sections is hidden, the second gets i =
  // 0 and with it the centred heading and no top padding. Headings serve as React keys, so they
  // must differ within a kind.
  const sections = (
    <Box data-testid="details-rows">
      {kind.sections
        .filter((s) => s.shown === undefined || (record !== undefined && s.shown(record)))
        .map((s, i) => (
          <Section key={s.heading} section={s} record={record} view={view} first={i === 0} />
        ))}
    </Box>
  );

  // Uses the address of the current draw, both as the picture's source and as the viewer's second
  // argument. Only the narrow layout hands this chain to its picture.
  const expand = () =>
    runActionChain(kind.events.expandImage, [
      {
        event: 'Image_expand_image',
        run: () =>
          showExpandedImageView(
            <Box component="img" src={fileAddress} alt={kind.file.panelTitle} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />,
            fileAddress,
          ),
      },
    ]);

  if (narrow) {
    // Both controllers are optional fields that only initState fills, so these assertions rely on
    // the model having been started before the first narrow draw.
    const invoice = model.imageExpandableExpandableController1!;
    const details = model.imageExpandableExpandableController2!;
    return (
      <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
        <NarrowTopBar title={kind.title} />
        <Box sx={{ p: '16px' }}>
          {vehicleBlock}
          <Divider />
          <Panel title={kind.file.panelTitle} hint="Tap to view Invoice" controller={invoice} onToggle={repaint}>
            <StoredFileView
              url={fileAddress}
              height={500}
              name={kind.file.panelTitle}
              onPictureTap={fileAddress === '' ? undefined : () => void expand()}
            />
          </Panel>
          <Divider />
          <Panel title="Details" hint="Tap to view Details" controller={details} onToggle={repaint}>
            {sections}
          </Panel>
          <Divider />
        </Box>
      </Box>
    );
  }

  // The columns share the width 6 to 4 from a zero basis: on a 1048px page, 32px of padding and
  // the 16px gap leave 1000px, split into 600 and 400. The zero minimum width lets a column shrink
  // below its content's natural width, so a long value cannot upset the split.
  return (
    <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <PageHeaderBar />
      <HiddenScreenTitle title={kind.title} />
      <Box sx={{ display: 'flex', gap: '16px', p: '0 16px 16px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: '6 1 0', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pb: '12px' }}>
            <BackBox
              events={{ icon: kind.events.backIcon, box: kind.events.backBox }}
            />
            {vehicleBlock}
          </Box>
          <Box sx={{ p: '20px', borderRadius: '16px', background: theme.secondaryBackground }}>{sections}</Box>
        </Box>
        <Box data-testid="file-column" sx={{ flex: '4 1 0', minWidth: 0 }}>
          <StoredFileView url={fileAddress} height="70vh" radius={16} name={kind.file.panelTitle} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Row labels are the React keys, so two rows of one section must not share a label.
 */
function Section<R>({ section, record, view, first }: { section: DetailsSection<R>; record: R | undefined; view: RowView; first: boolean }) {
  const theme = useCorvaneTheme();
  return (
    <Box component="section" aria-label={section.heading} sx={{ pt: first ? 0 : '12px' }}>
      <Box component="h2" sx={{ m: '0 0 8px', ...theme.titleMedium, textAlign: first ? 'center' : 'start' }}>
        {section.heading}
      </Box>
      {section.rows.map((row) => (
        <Row key={row.label} row={row} record={record} view={view} />
      ))}
    </Box>
  );
}

function Row<R>({ row, record, view }: { row: DetailsRow<R>; record: R | undefined; view: RowView }) {
  const theme = useCorvaneTheme();
  // The row callbacks run only with a record present, so a kind's value, color and trailing
  // functions need no check for undefined.
  const value = record ? row.value(record, view) : '';
  // A row's own colour where it reads on both backgrounds the rows are drawn on.
  const own = record && row.color ? row.color(record, theme) : theme.primaryText;
  // Rows lie on the primary background in the narrow layout, whose panels are transparent, and on
  // the secondary one in the wide card. The colour is passed through the primary check first, and
  // that result through the secondary. AutoSizeText gets the same style object as the box around
  // it, so both kinds of value look alike.
  const style = { ...theme.bodyLarge, color: readableText(theme, theme.secondaryBackground, readableText(theme, theme.primaryBackground, own)) };
  return (
    <Box data-row={row.label} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
      <QuenvoIcon codePoint={row.icon} size={16} color={theme.secondaryText} />
      <Box component="span" sx={{ ...theme.labelMedium, flex: 'none', width: 130 }}>
        {row.label}
      </Box>
      <Box
        data-value
        sx={{
          flex: 1,
          minWidth: 0,
          ...style,
          whiteSpace: row.autoSize ? 'nowrap' : 'normal',
          overflowWrap: 'anywhere',
          textAlign: row.alignEnd ? 'end' : 'start',
        }}
      >
        {row.autoSize ? <AutoSizeText text={value} style={style} /> : value}
      </Box>
      {record && row.trailing ? row.trailing(record, view) : null}
    </Box>
  );
}

/**
 * Keeps no open state of its own: it draws what the controller says, and the hint appears only
 * while the panel is closed.
 */
function Panel(props: {
  readonly title: string;
  readonly hint: string;
  readonly controller: ExpandableController;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const { controller } = props;
  // The accordion is controlled, so it opens only when expanded changes. Material UI keeps
  // collapsed content mounted by default, so the file view exists even while its panel is closed.
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={controller.expanded}
      onChange={() => {
        // The toggle changes the controller in place, which React does not notice, so the repaint
        // must follow it. A closed panel goes from false to true here, and the redraw then opens
        // it and removes the hint.
        controller.toggle();
        props.onToggle();
      }}
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ background: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0 }}>
        <Box>
          <Box sx={{ m: 0, ...theme.titleMedium }}>
            {props.title}
          </Box>
          {controller.expanded ? null : <Box sx={{ ...theme.labelMedium }}>{props.hint}</Box>}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>{props.children}</AccordionDetails>
    </Accordion>
  );
}
