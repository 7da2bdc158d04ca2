// One card of an activity list: the record's picture (tap: full screen), its date, title,
// amount and status word (tap elsewhere: the record's details).
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { readableText } from '../../corvane/text_pairing';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../corvane/corvane_util';
import { useCVLocalizations } from '../../corvane/internationalization';
import { showExpandedImageView } from '../../corvane/controls/corvane_expanded_image_view';
import { recordParameters, useCVNavigation } from '../../corvane/nav/navigation';
import { runActionChain } from '../../backend/action_chain';
import { isPdfAddress, openableAddress } from '../../components/upload_field/stored_file_kind';
import type { ActivityCard as Card, ActivityKind } from './activity_kinds';
import type { ActivityVariant } from './vehicle_details_model';

/**
 * Draws one record as two controls side by side, the picture on the left and a text block that
 * opens the record. The kind supplies the words, the route and the action names, the card carries
 * the record with its display values already worked out, and the variant sets the text size and
 * the picture's action name. Clicks bubble from the inner controls to the outer box, which opens
 * the record as well, so each inner control has to stop its own click. A picture stored as a PDF
 * gets a file tile instead of an image button.
 */
export interface ActivityCardProps {
  readonly kind: ActivityKind;
  readonly card: Card;
  readonly variant: ActivityVariant;
  /**
   * Width divided by height: at 2.5 a card 250 pixels wide is 100 pixels tall.
   */
  readonly ratio: number;
}

export function ActivityCard({ kind, card, variant, ratio }: ActivityCardProps) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { languageCode } = useCVLocalizations();
  const { values, record } = card;
  // Only the phone cards use the smaller text styles; tablet and wide share the larger ones.
  const small = variant === 'phone';

  // Runs a chain of one step, which pushes the kind's route with the record stored under the
  // kind's parameter name. The result of the push is discarded, so the step does not wait for the
  // pushed page.
  const open = () =>
    runActionChain(kind.cardEvent, [
      { event: kind.navigateEvent, run: () => void nav.pushNamed(kind.route, recordParameters(kind.param, record)) },
    ]);
  // Click handler of the image button only; a PDF never gets here, because its tile is drawn in
  // place of the button.
  const expand = (event: MouseEvent) => {
    // The picture opens only the picture, not the record.
    event.stopPropagation();
    // The chain's name depends on the variant, while the step inside it has the same name for all
    // three.
    void runActionChain(kind.pictureEvents[variant], [
      {
        event: 'Image_expand_image',
        // The address goes in twice, once as the source of the enlarged image and once as the
        // view's second argument, so both must stay the same value.
        run: () =>
          void showExpandedImageView(
            <Box component="img" src={values.picture} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />,
            values.picture,
          ),
      },
    ]);
  };

  // The hidden overflow does more than clip the corners: it also removes the automatic minimum
  // height, so long content cannot stretch a card beyond its ratio and the cards in a grid row
  // stay equally tall.
  return (
    // The picture and the rest of the card are two controls side by side; a tap anywhere
    // but the picture opens the record.
    <Box
      data-activity-card={kind.label}
      onClick={() => void open()}
      sx={{
        cursor: 'pointer',
        aspectRatio: `${ratio}`,
        minWidth: 0,
        display: 'flex',
        alignItems: 'stretch',
        gap: '8px',
        p: '8px',
        boxSizing: 'border-box',
        textAlign: 'start',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inputBorder}`,
        borderRadius: '15px',
        overflow: 'hidden',
      }}
    >
      {isPdfAddress(values.picture) ? (
        <PdfTile url={values.picture} title={values.title} />
      ) : (
        <ButtonBase
          aria-label={`Open the picture of ${values.title}`}
          onClick={expand}
          sx={{ width: '25%', flex: 'none', borderRadius: '10px', overflow: 'hidden', cursor: 'zoom-in' }}
        >
          {values.picture !== '' ? (
            <Box
              component="img"
              src={values.picture}
              alt=""
              width={100}
              height={100}
              onError={(e: React.SyntheticEvent<HTMLImageElement>) => (e.currentTarget.style.visibility = 'hidden')}
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </ButtonBase>
      )}
      {/* Named by the date, title and status it shows. */}
      <ButtonBase
        component="div"
        disableRipple
        // Its own press (Enter and Space too) opens the record, once.
        onClick={(event: MouseEvent) => {
          // Without this the click would go on to the outer box, whose handler calls open as well,
          // and the details page would be pushed twice.
          event.stopPropagation();
          void open();
        }}
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between', textAlign: 'start' }}
      >
        <Box>
          <Box sx={{ ...(small ? theme.labelSmall : theme.labelMedium), color: theme.secondaryText }}>
            {dateTimeFormat('yMMMd', values.date, languageCode)}
          </Box>
          <Box
            sx={{
              ...(small ? theme.bodySmall : theme.bodyMedium),
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {maybeHandleOverflow(values.title, 50, '…')}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...(small ? theme.bodySmall : theme.bodyMedium) }}>
          {values.amount !== undefined ? <Box component="span">{formatNumber(values.amount, 'automatic', '₹ ')}</Box> : null}
          <Box component="span" sx={{ ml: 'auto', fontWeight: 600, color: readableText(theme, theme.secondaryBackground, values.open ? theme.alertColor : theme.successColor) }}>
            {values.open ? kind.openWord : kind.doneWord}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** A PDF in the picture's place: a file tile that opens the file (and not the record). */
function PdfTile({ url, title }: { readonly url: string; readonly title: string }) {
  const theme = useCorvaneTheme();
  // Undefined when the stored address is not one that may be opened, which decides between the two
  // forms of the tile below.
  const href = openableAddress(url);
  // With an address the tile is a link that opens a new tab, and noopener keeps the opened page
  // from getting a handle on this window. Without one it is a plain span that leads nowhere, yet
  // its click is still stopped, so it does not open the record either.
  const link = href ? { component: 'a', href, target: '_blank', rel: 'noopener noreferrer', 'aria-label': `Open the file of ${title} (PDF)` } : { component: 'span' };
  return (
    <Box
      {...link}
      data-activity-file="pdf"
      onClick={(e: MouseEvent) => e.stopPropagation()}
      sx={{
        ...theme.labelSmall,
        width: '25%',
        flex: 'none',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        textDecoration: 'none',
        backgroundColor: theme.accentBG,
        color: theme.primaryText,
      }}
    >
      <PictureAsPdfIcon sx={{ fontSize: 26, color: theme.alertColor }} />
      PDF
    </Box>
  );
}
