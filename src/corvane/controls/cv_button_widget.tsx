// The app's push button: fixed size, one-line shrinking label, optional icon, and a
// spinner while its action runs so that the action never runs twice at once.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useCorvaneTheme } from '../corvane_theme';
import { contrastNeeded, readableText } from '../text_pairing';
import { useMounted } from '../use_mounted';
import { AutoSizeText } from './auto_size_text';
import { borderCss, paddingCss, radiusCss, type BorderSide, type CornerRadii, type Insets } from './geometry';
import { reportUncaughtError } from './report_uncaught_error';

/**
 * Height and width fix the outer box; padding and iconPadding are pixels inside it. A textStyle
 * with a fontSize of exactly 0 switches the visible label off and leaves the text as the
 * accessible name.
 */
export interface CVButtonOptions {
  readonly textStyle: CSSProperties;
  readonly elevation?: number;
  readonly height: number;
  readonly width: number;
  readonly padding: Insets;
  readonly color: string;
  readonly iconPadding: Insets;
  readonly borderRadius?: CornerRadii;
  readonly borderSide?: BorderSide;
}

export interface CVButtonWidgetProps {
  readonly text: string;
  readonly icon?: ReactNode;
  readonly onPressed: () => Promise<unknown> | unknown;
  readonly options: CVButtonOptions;
}

const DEFAULT_ELEVATION = 2;
const DEFAULT_RADIUS = 8;
const SPINNER_SIZE = 23;
const MIN_LABEL_SIZE = 12;

/**
 * Three layouts share one press handler and one wrapper ref: the spinner while loading, the icon
 * alone when the label is off, and otherwise the label with its optional icon. Each must put the
 * ref on its outer span, or the focus lookup finds no button.
 */
export function CVButtonWidget({ text, icon, onPressed, options }: CVButtonWidgetProps) {
  const theme = useTheme();
  const colours = useCorvaneTheme();
  const [loading, setLoading] = useState(false);
  // The ref guards presses that arrive before React has re-rendered with `loading`.
  const busy = useRef(false);
  const mounted = useMounted();

  // The icon-only button turns into a plain one while busy; keep the keyboard focus on it.
  const wrapper = useRef<HTMLSpanElement>(null);
  // Set by press just before a change of loading and used up by the effect below, so an unrelated
  // render never moves the focus.
  const keepFocus = useRef(false);
  // A layout effect runs once React has swapped the buttons and before the browser paints, so the
  // new button exists when it is looked up.
  useLayoutEffect(() => {
    if (!keepFocus.current) return;
    keepFocus.current = false;
    wrapper.current?.querySelector('button')?.focus();
  }, [loading]);

  // Handles synchronous and asynchronous actions alike: a plain return value simply resumes after
  // the await, and a synchronous throw lands in the same catch.
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    // Measured before the state change, because the focused element may be removed by the swap and
    // could then no longer be found inside the wrapper.
    keepFocus.current = wrapper.current?.contains(document.activeElement) ?? false;
    setLoading(true);
    // The error is wrapped in an object so that a thrown undefined still counts as a failure.
    let failure: { error: unknown } | undefined;
    try {
      await onPressed();
    } catch (error) {
      failure = { error };
    }
    busy.current = false;
    if (mounted.current) {
      // Measured again, since the user may have moved on during the action; focus that is now
      // elsewhere is not pulled back.
      keepFocus.current = wrapper.current?.contains(document.activeElement) ?? false;
      setLoading(false);
    }
    // The action's own failure is not the button's to swallow.
    if (failure) reportUncaughtError(failure.error);
  };

  // The label's style goes on without its colour, so it cannot override the foreground worked out
  // below.
  const { color: labelColor, ...styleWithoutColor } = options.textStyle;
  // A label colour that cannot be read on the fill gives way to a readable one of the palette.
  const fontSize = typeof options.textStyle.fontSize === 'number' ? options.textStyle.fontSize : 14;
  const fontWeight = Number(options.textStyle.fontWeight ?? 400);
  const foreground = readableText(colours, options.color, typeof labelColor === 'string' ? labelColor : '#ffffff', contrastNeeded(fontSize, fontWeight));
  // Only the number 0 hides the label; a missing fontSize counts as a visible one.
  const labelPresent = options.textStyle.fontSize !== 0;
  const radius = radiusCss(options.borderRadius ?? DEFAULT_RADIUS);
  // MUI's shadow list has the indices 0 to 24, so the value is cut to a whole number in that
  // range: 2.9 gives 2, 30 gives 24 and -1 gives 0.
  const elevation = Math.max(0, Math.min(24, Math.trunc(options.elevation ?? DEFAULT_ELEVATION)));
  const look: CSSProperties = {
    backgroundColor: options.color,
    color: foreground,
    boxShadow: theme.shadows[elevation],
    borderRadius: radius,
    border: borderCss(options.borderSide),
    ...paddingCss(options.padding),
  };
  // The same look in every interaction state; only the ripple is the toolkit's.
  const sx: SxProps<Theme> = {
    minWidth: 0,
    width: '100%',
    height: '100%',
    textTransform: 'none',
    '&, &:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': look,
  };
  // The flex value of none stops a surrounding flex row from stretching or squeezing the fixed
  // size.
  const box: CSSProperties = { width: options.width, height: options.height, display: 'inline-flex', flex: 'none' };

  // The busy button is not disabled, because a disabled one could not hold the focus; presses on
  // it end at the busy check in press.
  if (loading) {
    return (
      <span style={box} ref={wrapper}>
        <Button variant="contained" sx={sx} onClick={press} aria-busy="true" aria-label={text}>
          <CircularProgress size={SPINNER_SIZE} sx={{ color: foreground }} aria-label="Working" />
        </Button>
      </span>
    );
  }

  const label = labelPresent ? (
    <AutoSizeText text={text} style={styleWithoutColor} minFontSize={MIN_LABEL_SIZE} />
  ) : (
    <span />
  );

  if (icon && !labelPresent) {
    return (
      <span
        ref={wrapper}
        style={{ ...box, border: borderCss(options.borderSide), borderRadius: radius, boxSizing: 'border-box' }}
      >
        <IconButton sx={{ ...sx, '& .MuiTouchRipple-root': { borderRadius: radius } }} onClick={press} aria-label={text}>
          <Box component="span" sx={{ display: 'inline-flex', ...paddingCss(options.iconPadding) }}>
            {icon}
          </Box>
        </IconButton>
      </span>
    );
  }

  // With a visible label the accessible name comes from the content; without one, aria-label
  // supplies it.
  return (
    <span style={box} ref={wrapper}>
      <Button variant="contained" sx={sx} onClick={press} aria-label={labelPresent ? undefined : text}>
        {icon ? (
          <Box component="span" sx={{ display: 'inline-flex', flex: 'none', ...paddingCss(options.iconPadding) }}>
            {icon}
          </Box>
        ) : null}
        {label}
      </Button>
    </span>
  );
}
