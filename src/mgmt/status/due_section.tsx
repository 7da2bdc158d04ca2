// A due-document section: the organisation's documents already expired or due within 30
// days, the longest expired first, as a live grid of cards. Only wide cards carry the
// link to the renewal sheet; every card opens the record's details page.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat, maybeHandleOverflow } from '../../corvane/corvane_util';
import { useCVLocalizations } from '../../corvane/internationalization';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { dueGridShape, type DueKind } from './due_kinds';
import type { SectionVariant } from './section_variant';
import { CardLink, CardTitle, CardTopLine, StatusCard, useCardText } from './status_card';
import { StatusGrid } from './status_grid';
import { dueDocuments } from '../../backend/status_section_queries';

export interface DueSectionProps<R extends FirestoreRecord> {
  readonly kind: DueKind<R>;
  readonly variant: SectionVariant;
}

/**
 * Joins a kind, which says what to read, with a variant, which says how to draw it. The list stays
 * undefined until the first delivery, and the grid shows its spinner for that time.
 */
export function DueSection<R extends FirestoreRecord>({ kind, variant }: DueSectionProps<R>) {
  const organisation = currentOrganisation();
  // The 30-day limit is fixed when the query is made; a closed renewal sheet makes a new one.
  const [madeAt, setMadeAt] = useState(() => new Date());
  // `madeAt` is both an input of the query and one of its dependencies; without it in the list,
  // closing a sheet would leave the old limit in force. A section opened on 16 December lists
  // dates up to 15 January, and still does so the next day unless a sheet has been closed.
  const list = useQuery(() => kind.query(dueDocuments(organisation, kind.dueKey, madeAt)), [kind, organisation, madeAt]).data;
  // Keeps the same shape object between renders as long as the layout does not change.
  const shape = useMemo(() => dueGridShape(kind.licence, variant), [kind.licence, variant]);
  return (
    <StatusGrid
      items={list}
      shape={shape}
      keyOf={(r) => r.reference.path}
      renderItem={(r) => <DueCard kind={kind} record={r} variant={variant} onSheetClosed={() => setMadeAt(new Date())} />}
    />
  );
}

interface DueCardProps<R extends FirestoreRecord> {
  readonly kind: DueKind<R>;
  readonly record: R;
  readonly variant: SectionVariant;
  readonly onSheetClosed: () => void;
}

function DueCard<R extends FirestoreRecord>({ kind, record, variant, onSheetClosed }: DueCardProps<R>) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { languageCode } = useCVLocalizations();
  const date = dateTimeFormat('yMMMd', kind.dueDate(record), languageCode);
  // The cut falls on the finished title, so for a vehicle the make, the dash and the name share
  // the 50 characters.
  const title = maybeHandleOverflow(kind.title(record), 50, '…');
  const identifier = kind.identifier(record);
  const wide = variant === 'wide';

  const open = () =>
    void runActionChain('STATUS_PAGE_VehicleCard_ON_TAP', [
      { event: 'VehicleCard_navigate_to', run: () => void nav.pushNamed(kind.route, recordParameters(kind.routeParameter, record)) },
    ]);
  const renew = () =>
    void runActionChain(kind.linkEvent, [
      {
        event: 'Text_bottom_sheet',
        // The sheet's result is not looked at, so closing it without saving also makes a new
        // query. If opening it fails, the line after the await is not reached and the query stays
        // as it is.
        run: async () => {
          await kind.openSheet(record);
          onSheetClosed();
        },
      },
    ]);

  const text = useCardText(variant);
  // One of three forms fills these: wide, narrow licence or narrow vehicle. `footer` stays
  // undefined on both narrow forms, which is why they have no link.
  let texts;
  let footer;
  if (wide) {
    texts = (
      <>
        <CardTopLine start={identifier} date={date} style={text.line} />
        <CardTitle text={title} style={text.title} />
      </>
    );
    footer = (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CardLink text={kind.link} color={theme.alertColor} style={text.bottom} onTap={renew} />
      </Box>
    );
  } else if (kind.licence) {
    // A licence on a narrow card puts the date first and the number last, each on its own line. A
    // number too long for its line ends in an ellipsis instead of wrapping.
    texts = (
      <>
        <Box data-testid="card-date" sx={text.line}>{date}</Box>
        <CardTitle text={title} style={text.title} />
        <Box data-testid="card-identifier" sx={{ ...text.bottom, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {identifier}
        </Box>
      </>
    );
  } else {
    // The same two rows as on a wide card, but without the footer below them.
    texts = (
      <>
        <CardTopLine start={identifier} date={date} style={text.line} />
        <CardTitle text={title} style={text.title} />
      </>
    );
  }

  // The fit and the event of the picture are chosen by variant, so the same record logs a
  // different picture event in each layout.
  return (
    <StatusCard
      label={identifier === '' ? title : identifier}
      picture={{ url: kind.picture(record), fit: kind.fit[variant], event: kind.pictureEvents[variant] }}
      padding={wide ? 10 : 8}
      onTap={open}
      footer={footer}
    >
      {texts}
    </StatusCard>
  );
}
