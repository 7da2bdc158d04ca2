// The card of every board section: a bordered box with the picture in its left quarter and
// the texts beside it. Taps show no ripple; a tap on the picture or a link is only theirs.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { showExpandedImageView } from '../../corvane/controls/corvane_expanded_image_view';
import { pressKeys } from '../../corvane/controls/press_keys';
import { runActionChain } from '../../backend/action_chain';
import { readableText } from '../../corvane/text_pairing';
import type { SectionVariant } from './section_variant';

/** How the picture fills its box: scaled to the box's width, or cropped to fill it. */
export type PictureFit = 'width' | 'cover';

export interface CardPictureSpec {
  readonly url: string;
  readonly fit: PictureFit;
  /** The picture tap's first event. */
  readonly event: string;
}

export interface StatusCardProps {
  /** The card's name for a screen reader while it shows no text of its own. */
  readonly label: string;
  /** Absent: an empty card holding only its children (a spinner, or nothing). */
  readonly picture?: CardPictureSpec;
  /** Inner padding. */
  readonly padding: number;
  /** Absent: the card takes no taps outside its picture. */
  readonly onTap?: () => void;
  /** The card's texts; with `onTap` they are the button that opens it. */
  readonly children?: ReactNode;
  /** A bottom row with controls of its own (a link), kept outside the card's button. */
  readonly footer?: ReactNode;
}

export function StatusCard({ label, picture, padding, onTap, children, footer }: StatusCardProps) {
  const theme = useCorvaneTheme();
  // The texts are the card's button, named by what they show; a tap anywhere on the card opens it too.
  const texts = onTap ? (
    <Box
      role="button"
      tabIndex={0}
      aria-label={picture ? undefined : label}
      onKeyDown={pressKeys(onTap)}
      sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', borderRadius: '4px' }}
    >
      {children}
    </Box>
  ) : (
    children
  );
  return (
    <Box
      data-testid="status-card"
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        gap: '8px',
        boxSizing: 'border-box',
        p: `${padding}px`,
        borderRadius: '15px',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.inputBorder}`,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {picture ? (
        <>
          <CardPicture {...picture} />
          <Box sx={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            {texts}
            {footer}
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>{texts}</Box>
      )}
    </Box>
  );
}

/** The card's picture; a tap opens it full screen. An empty or broken address leaves a blank tile. */
export function CardPicture({ url, fit, event }: CardPictureSpec) {
  const theme = useCorvaneTheme();
  const show = () =>
    void runActionChain(event, [
      { event: 'Image_expand_image', run: () => showExpandedImageView(<img src={url} alt="" />, url) },
    ]);
  const expand = (e: MouseEvent) => {
    e.stopPropagation();
    show();
  };
  return (
    <Box
      data-testid="card-picture"
      role="button"
      tabIndex={0}
      aria-label="Picture"
      onClick={expand}
      onKeyDown={pressKeys(show)}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        maxWidth: 100,
        maxHeight: 100,
        alignSelf: 'center',
        aspectRatio: '1',
        borderRadius: '10px',
        overflow: 'hidden',
        background: theme.primaryBackground,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {url === '' ? null : (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={(e: { currentTarget: HTMLImageElement }) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
          sx={fit === 'cover' ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } : { width: '100%', height: 'auto', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The card's top line: a text at the start, the date at the end. */
export function CardTopLine({ start, date, style }: { start: string; date: string; style: CSSProperties }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', ...style }}>
      <Box component="span" data-testid="card-identifier" sx={ellipsis}>{start}</Box>
      <Box component="span" data-testid="card-date" sx={{ whiteSpace: 'nowrap' }}>{date}</Box>
    </Box>
  );
}

/** A title in at most two lines. */
export function CardTitle({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <Box
      data-testid="card-title"
      sx={{ ...style, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}
    >
      {text}
    </Box>
  );
}

/** A text link of a card: its own action only, underlined when asked. */
export function CardLink({ text, color, underline, style, onTap }: { text: string; color: string; underline?: boolean; style: CSSProperties; onTap: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="span"
      role="link"
      tabIndex={0}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={pressKeys(onTap)}
      sx={{
        ...style,
        color: readableText(theme, theme.secondaryBackground, color),
        textDecoration: underline ? 'underline' : 'none',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        // A finger-sized target however small the text.
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 24,
      }}
    >
      {text}
    </Box>
  );
}

/** The card's text sizes: smaller on the wide layout's five-column cells. */
export function useCardText(variant: SectionVariant): { readonly line: CSSProperties; readonly title: CSSProperties; readonly bottom: CSSProperties } {
  const theme = useCorvaneTheme();
  const wide = variant === 'wide';
  return {
    line: { ...theme.labelMedium, fontSize: wide ? 11 : 12, color: theme.secondaryText },
    title: { ...theme.titleSmall, fontSize: wide ? 13 : 15, lineHeight: 1.25, fontWeight: 600 },
    bottom: { ...theme.labelMedium, fontSize: wide ? 10 : 12 },
  };
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
