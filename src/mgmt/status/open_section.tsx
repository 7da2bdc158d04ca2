// An open-item section: the organisation's services still at the centre, unpaid challans,
// unsolved notes or transfers under way, newest first, as a live grid of cards.
import { map } from 'rxjs';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../corvane/corvane_util';
import { useCVLocalizations } from '../../corvane/internationalization';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { runActionChain } from '../../backend/action_chain';
import { currentOrganisation } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { useFirstScreenfulThenAll } from '../../backend/first_screenful';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import { vehiclePictureUrl } from '../../components/vehicle_picture/vehicle_picture_url';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { openGridShape, type OpenKind } from './open_kinds';
import type { SectionVariant } from './section_variant';
import { ServiceVehicles } from './service_vehicles';
import { readableText } from '../../corvane/text_pairing';
import { CardLink, CardTitle, CardTopLine, StatusCard, useCardText } from './status_card';
import { StatusGrid } from './status_grid';
import { firstOpenItems, openItems } from '../../backend/status_section_queries';
import { newestFirst } from '../../backend/newest_first';

/**
 * The memos below compare `kind` by identity, so pass one of the module's constants, not an object
 * built on each render.
 */
export interface OpenSectionProps<R extends FirestoreRecord> {
  readonly kind: OpenKind<R>;
  readonly variant: SectionVariant;
}

export function OpenSection<R extends FirestoreRecord>({ kind, variant }: OpenSectionProps<R>) {
  // Read on each render and used in the query key and the vehicle cache, so a change of
  // organisation replaces both.
  const organisation = currentOrganisation();
  // The first screenful first, so that its cards (and their vehicles' reads) start before
  // the whole list is in; the whole list, put in order here, then replaces it.
  const result = useFirstScreenfulThenAll(
    () => kind.query(firstOpenItems(organisation, kind.openKey, kind.dateKey)),
    () => kind.query(openItems(organisation, kind.openKey)).pipe(map((items) => newestFirst(items, kind.date))),
    `${kind.openKey}/${kind.dateKey}/${organisation}`,
  );
  // `??` falls back only while the whole list is undefined: an empty whole list still replaces a
  // filled first screenful. With neither in, `items` is undefined and the grid shows its spinner.
  const list = result.all ?? result.first;
  // Cards pictured by their vehicle: one read per distinct vehicle in view, in the organisation.
  const vehicles = useMemo(() => new ServiceVehicles(organisation), [organisation]);
  // For services this gives five columns at ratio 2.4 with a minimum cell width on wide, two
  // columns at 4.3 on tablet and one at 4.3 on phone.
  const shape = useMemo(() => openGridShape(kind, variant), [kind, variant]);
  return (
    <StatusGrid
      items={list}
      shape={shape}
      keyOf={(r) => r.reference.path}
      renderItem={(r) =>
        kind.picture ? (
          <OpenCard kind={kind} record={r} variant={variant} picture={kind.picture(r)} />
        ) : (
          <VehicleItemCard kind={kind} record={r} variant={variant} vehicles={vehicles} />
        )
      }
    />
  );
}

/**
 * `vehicles` has to be the section's one instance: the sharing of reads lives in its map, so an
 * instance per card would open a read per card.
 */
interface VehicleItemCardProps<R extends FirestoreRecord> {
  readonly kind: OpenKind<R>;
  readonly record: R;
  readonly variant: SectionVariant;
  readonly vehicles: ServiceVehicles;
}

/** A card pictured by its vehicle (services): filled once the vehicle is found; without one it stays empty and still opens the item. */
function VehicleItemCard<R extends FirestoreRecord>({ kind, record, variant, vehicles }: VehicleItemCardProps<R>) {
  const registration = kind.vehicle(record);
  // `undefined` means the read has not delivered yet; an empty list means the organisation has no
  // vehicle with this number.
  const found = useQuery(() => vehicles.vehicle(registration), [vehicles, registration]).data;
  const nav = useCVNavigation();
  // Both cases render a card without a picture, which is then named for screen readers by the
  // registration number. The spinner shows only while waiting; a vehicle that was not found leaves
  // the card blank but still tappable.
  if (found === undefined || found.length === 0) {
    return (
      <StatusCard label={registration} padding={variant === 'wide' ? 10 : 8} onTap={() => openRecord(nav, kind, record)}>
        {found === undefined ? <SmallSpinner /> : null}
      </StatusCard>
    );
  }
  // The read asks for a single record, so the first entry is the one to use.
  const v = found[0];
  return (
    <OpenCard kind={kind} record={record} variant={variant} picture={vehiclePictureUrl(v.vehicleMake, v.name, v.vehicleCategory)} />
  );
}

type Nav = ReturnType<typeof useCVNavigation>;

/**
 * Shared by the filled card and the one without a vehicle, so both log and navigate alike.
 * `VehicleItemCard` passes its tap handler without checking for a route, which is why the check is
 * here. For a service, the chain logs `STATUS_PAGE_VehicleCard_ON_TAP`, then
 * `VehicleCard_navigate_to`, and pushes `ServiceDetails` with the record under `serviceDetails`.
 */
function openRecord<R extends FirestoreRecord>(nav: Nav, kind: OpenKind<R>, record: R): void {
  const route = kind.route;
  if (!route) return;
  void runActionChain('STATUS_PAGE_VehicleCard_ON_TAP', [
    { event: 'VehicleCard_navigate_to', run: () => void nav.pushNamed(route.name, recordParameters(route.parameter, record)) },
  ]);
}

/**
 * `picture` is a finished address, either the record's own image or one built from its vehicle, so
 * `OpenCard` does no lookup.
 */
interface OpenCardProps<R extends FirestoreRecord> {
  readonly kind: OpenKind<R>;
  readonly record: R;
  readonly variant: SectionVariant;
  readonly picture: string;
}

/**
 * Draws the filled card for every kind; the differences come from `kind` and `variant`. The tap
 * handler is left undefined when the kind has no route, which also removes the card's button role
 * and pointer cursor.
 */
function OpenCard<R extends FirestoreRecord>({ kind, record, variant, picture }: OpenCardProps<R>) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { languageCode } = useCVLocalizations();
  // A 51-character challan title becomes 50 characters and "…", while a 60-character service title
  // on a phone stays whole here and is limited only by the two-line clamp in `CardTitle`.
  const title = kind.cutTitle(variant) ? maybeHandleOverflow(kind.title(record), 50, '…') : kind.title(record);
  // A kind without its own `picture` is shown by its vehicle's rendered image, scaled to the box's
  // width so that its sides are not cropped; a record's own picture is cropped to fill the box.
  const vehiclePictured = kind.picture === undefined;
  const text = useCardText(variant);

  // Passes the record as `serDetails`, not under the `serviceDetails` parameter of the card's own
  // tap; the two routes take different names.
  const receive = () =>
    void runActionChain('STATUS_PAGE_Text_sze2ltdh_ON_TAP', [
      { event: 'Text_navigate_to', run: () => void nav.pushNamed('RecieveService', recordParameters('serDetails', record)) },
    ]);

  // Stays null for notes, transfers and narrow service cards. The footer then puts an empty span
  // in its place, because with a single child `space-between` would move the status to the left
  // edge.
  let start = null;
  // Tests whether the kind has an amount at all, not its value, so a challan with no stored fine
  // still shows "₹ 0"; 1500 shows as "₹ 1,500".
  if (kind.amount) {
    start = <Box component="span" data-testid="card-amount">{formatNumber(kind.amount(record), 'automatic', '₹ ')}</Box>;
  } else if (kind.receiveLink && variant === 'wide') {
    // Goes into the card's footer, outside the element with the button role, so the link is not
    // nested in another control. `CardLink` stops the click from reaching the card, which would
    // otherwise open the details too.
    start = <CardLink text="Receive Service" color={theme.primaryText} underline style={text.bottom} onTap={receive} />;
  }

  return (
    <StatusCard
      label={kind.vehicle(record)}
      picture={{ url: picture, fit: vehiclePictured ? 'width' : 'cover', event: kind.pictureEvents[variant] }}
      padding={variant === 'wide' ? 10 : 8}
      onTap={kind.route ? () => openRecord(nav, kind, record) : undefined}
      footer={
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '4px', ...text.bottom }}>
          {start ?? <span />}
          <Box component="span" data-testid="card-status" sx={{ color: readableText(theme, theme.secondaryBackground, theme.alertColor), textAlign: 'right', whiteSpace: 'nowrap' }}>
            {kind.status}
          </Box>
        </Box>
      }
    >
      <CardTopLine start={kind.vehicle(record)} date={dateTimeFormat('yMMMd', kind.date(record), languageCode)} style={text.line} />
      <CardTitle text={title} style={text.title} />
    </StatusCard>
  );
}
