// A vehicle as a card of the vehicle grids (the vehicle list, a driver's or an owner's
// vehicles): the number plate, the picture, make, category and model, and the facts line
// (seats, transmission, fuel). Phone, tablet and wide forms.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';
import { capacityText } from './vehicle_card_text';
import { fuelTypeSlot, transmissionSlot, type ShortFormSlot, type VehicleLookups } from './vehicle_lookups';

/**
 * Phone and tablet share one layout, picture beside the texts, and differ only in the size of the
 * plate strip; wide stacks everything in one column.
 */
export type VehicleCardForm = 'phone' | 'tablet' | 'wide';

export interface VehicleCardProps {
  readonly vehicle: VehiclesRecord;
  readonly form: VehicleCardForm;
  /**
   * Handed in by the caller, so a card starts no query of its own; a list still undefined in it
   * shows as a spinner in that slot.
   */
  readonly lookups: VehicleLookups;
  /** The rendered picture's address of the vehicle (make, model, category). */
  readonly renderedPictureUrl: string;
  /**
   * Runs on a tap anywhere on the card, as the whole card is one button.
   */
  readonly onTap: () => void;
  /** The tablet plate's height as a share of the window's height (2 % unless given). */
  readonly tabletPlateHeightVh?: number;
}

/** The plate strip's size: a share of the window's width (null: the card's width) and height. */
const PLATE: Readonly<Record<VehicleCardForm, { readonly widthVw: number | null; readonly heightVh: number }>> = {
  phone: { widthVw: 40, heightVh: 2.4 },
  tablet: { widthVw: 20, heightVh: 2 },
  wide: { widthVw: null, heightVh: 3 },
};

/**
 * Builds the make line, the name and the facts line once, then places the same three pieces in
 * either the stacked or the side-by-side layout. A change to one of them therefore shows in all
 * forms.
 */
export function VehicleCard({ vehicle, form, lookups, renderedPictureUrl, onTap, tabletPlateHeightVh }: VehicleCardProps) {
  const theme = useCorvaneTheme();
  const wide = form === 'wide';
  // The caller's height counts for the tablet form alone: with 5 given, a tablet plate is 20vw by
  // 5vh, while a phone plate stays 40vw by 2.4vh. The spread makes a new object, so the shared
  // PLATE entry is not altered for other cards.
  const plate = form === 'tablet' && tabletPlateHeightVh !== undefined ? { ...PLATE.tablet, heightVh: tabletPlateHeightVh } : PLATE[form];
  const glyphSize = wide ? 10 : 16;
  // The vehicle's own image is used in the wide form only, and only when one is stored; phone and
  // tablet cards show the rendered picture even for a vehicle that has an image.
  const picture = wide && vehicle.image !== '' ? vehicle.image : renderedPictureUrl;

  // Three equal columns, aligned start, centre and end. A slot without a match still returns an
  // empty box, which keeps its grid cell; otherwise the fuel fact would slide into the middle
  // column.
  const facts = (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', ...theme.labelMedium }}>
      <Fact icon={<PeopleAltOutlined sx={{ fontSize: glyphSize }} />} align="start" testId="vehicle-capacity">
        {capacityText(vehicle.passengerCapacity)}
      </Fact>
      <SlotFact slot={transmissionSlot(lookups, vehicle.transmission)} align="center" testId="vehicle-transmission"
        icon={<SettingsOutlined sx={{ fontSize: glyphSize }} />} />
      <SlotFact slot={fuelTypeSlot(lookups, vehicle.fuelType)} align="end" testId="vehicle-fuel"
        icon={<LocalGasStationOutlined sx={{ fontSize: glyphSize }} />} />
    </Box>
  );
  // Make and category sit at opposite ends, and each is cut with an ellipsis when the two do not
  // fit on the line.
  const makeLine = (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', ...theme.labelMedium }}>
      <Box component="span" sx={ellipsis}>{vehicle.vehicleMake}</Box>
      <Box component="span" sx={ellipsis}>{vehicle.vehicleCategory}</Box>
    </Box>
  );
  // Stays on a single line, so a long model name cannot push the facts line down.
  const name = (
    <Box sx={{ ...theme.titleSmall, fontWeight: wide ? 700 : 600, ...ellipsis }}>{vehicle.name}</Box>
  );

  // Rendered as a div because the card holds block elements, which a button element may not
  // contain. ButtonBase then adds the button role and the keyboard handling itself.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid="vehicle-card"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '15px',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inputBorder}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        p: '8px',
        gap: '4px',
      }}
    >
      <Box
        data-testid="number-plate"
        sx={{
          alignSelf: wide ? 'stretch' : 'center',
          width: plate.widthVw === null ? 'auto' : `${plate.widthVw}vw`,
          height: `${plate.heightVh}vh`,
          minHeight: 16,
          borderRadius: '5px',
          background: theme.numberPlate,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...theme.labelMedium,
          color: theme.primaryText,
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {vehicle.registrationNumber}
      </Box>
      {wide ? (
        <>
          {makeLine}
          {/* A short card shrinks the picture rather than letting it cover the texts. */}
          <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Picture url={picture} sx={{ width: '100%', height: '100%', maxWidth: 250, maxHeight: 105, objectFit: 'contain' }} />
          </Box>
          {name}
          {facts}
        </>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: '0 0 33%', minWidth: 0, borderRadius: '8px', overflow: 'hidden' }}>
            <Picture url={picture} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            {makeLine}
            {name}
            {facts}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The ellipsis needs the hidden overflow and the single line together. The zero minimum width is
 * for flex items, which otherwise refuse to become narrower than their text. Both constants may
 * stand below VehicleCard because they are read only when a card renders, after the module has
 * been evaluated.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The glyph keeps its place before the text, and only the text is shortened when the column is
 * narrow.
 */
function Fact(props: { icon: ReactNode; align: keyof typeof JUSTIFY; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', alignItems: 'center', gap: '4px', justifyContent: JUSTIFY[props.align], minWidth: 0 }}>
      {props.icon}
      <Box component="span" sx={ellipsis}>{props.children}</Box>
    </Box>
  );
}

/** A look-up slot: the spinner while its list loads, nothing without a match, else glyph and short form. */
function SlotFact({ slot, icon, align, testId }: { slot: ShortFormSlot; icon: ReactNode; align: keyof typeof JUSTIFY; testId: string }) {
  // The spinner takes the fact's own alignment and test id, so it appears where the short form
  // will stand.
  if (slot.kind === 'loading') {
    return (
      <Box data-testid={testId} sx={{ display: 'flex', justifyContent: JUSTIFY[align] }}>
        <SmallSpinner />
      </Box>
    );
  }
  // Not the same as a match whose short form is empty: that one is "found" and still draws its
  // glyph, with no text after it.
  if (slot.kind === 'none') return <Box data-testid={testId} />;
  return (
    <Fact icon={icon} align={align} testId={testId}>
      {slot.shortForm}
    </Fact>
  );
}

/** A picture that leaves its place empty when it cannot be loaded. */
function Picture({ url, sx }: { url: string; sx: Record<string, unknown> }) {
  // The empty alt text marks the picture as decoration for screen readers, and lazy loading lets
  // the browser put off fetching pictures far outside the view.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={(e: { currentTarget: HTMLImageElement }) => {
        // Hiding by visibility keeps the element's box in the layout; display "none" would take
        // the box away as well.
        e.currentTarget.style.visibility = 'hidden';
      }}
      sx={{ display: 'block', ...sx }}
    />
  );
}
