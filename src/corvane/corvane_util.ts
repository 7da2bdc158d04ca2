// Display helpers and small shared functions of the screens and the backend layer:
// dates, numbers, long titles, width bands, links, defaults, JSON values, absent values.
import { format as formatWithPattern } from 'date-fns';
import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { evaluateJsonPath } from './json_path';
import { relativeTime } from './relative_time';
import { requestThemeMode, type ThemeMode } from './theme_mode';

// ---- dates ----

// Date skeletons the screens use, as Intl options; other formats are date patterns.
const skeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  d: { day: 'numeric' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
};

/** Intl's locale form of "en" or "en_US". */
function intlLocale(locale: string | undefined): string {
  return (locale ?? 'en').replace('_', '-') || 'en';
}

// Making a formatter costs far more than using one (a board of cards formats a date each).
const dateFormatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(locale: string, format: string, skeleton: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${format}`;
  let formatter = dateFormatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, skeleton);
    dateFormatters.set(key, formatter);
  }
  return formatter;
}

/**
 * The date-time as display text: "" when absent, the relative wording for "relative",
 * otherwise by the skeleton ("yMMMd" → "Dec 16, 2026") or date pattern in the locale.
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale = 'en'): string {
  if (dateTime === null || dateTime === undefined) return '';
  if (format === 'relative') return relativeTime(dateTime);
  const skeleton = skeletons[format];
  if (skeleton) return dateFormatter(intlLocale(locale), format, skeleton).format(dateTime);
  return formatWithPattern(dateTime, format);
}

// ---- numbers ----

export type DecimalType = 'automatic' | 'periodDecimal';

/** The app runs in one locale, so "automatic" is that locale's pattern. */
const appLocale = 'en';

const numberFormatters = new Map<string, Intl.NumberFormat>();

/** Grouped by thousands, at most three fraction digits, after the currency prefix when given. */
export function formatNumber(
  value: number | null | undefined,
  decimalType: DecimalType = 'automatic',
  currency?: string,
): string {
  if (value === null || value === undefined) return '';
  const locale = decimalType === 'periodDecimal' ? 'en-US' : appLocale;
  let formatter = numberFormatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    numberFormatters.set(locale, formatter);
  }
  let text = formatter.format(value);
  if (text === '') text = String(value);
  return currency === undefined ? text : `${currency}${text}`;
}

// ---- texts ----

/** The text cut to maxChars (UTF-16 units) followed by the replacement, when it is longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length <= maxChars ? text : `${text.slice(0, maxChars)}${replacement}`;
}

/** The default for an absent value or an empty text, else the value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || (typeof value === 'string' && value === '')) return defaultValue;
  return value;
}

// ---- layout bands ----

export interface VisibilityFlags {
  readonly phone?: boolean;
  readonly tablet?: boolean;
  readonly tabletLandscape?: boolean;
  readonly desktop?: boolean;
}

/** The flag of the width's band: below 767 phone, below 1025 tablet, below 1367 tablet landscape, else desktop. */
export function responsiveVisibility(width: number, flags: VisibilityFlags = {}): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < 767) return phone;
  if (width < 1025) return tablet;
  if (width < 1367) return tabletLandscape;
  return desktop;
}

// ---- links ----

// Links the app opens: web pages, calls, mail and messages. Anything else (script or
// data addresses) would run in the app's own page, so it is refused.
const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/** Opens the address outside the app; fails with "Could not launch …" when it cannot. */
export async function launchURL(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
  try {
    if (!launchableSchemes.has(parsed.protocol)) throw new Error(`links of the kind "${parsed.protocol}" are not opened`);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(parsed.href);
    }
  } catch (error) {
    throw new Error(`Could not launch ${parsed.href}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---- JSON values ----

export type JsonType = 'int' | 'double' | 'string' | 'bool' | 'list' | 'map';

function isOfType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** The decoded JSON value as the wanted type; fails for a value of another type. */
export function castToType(value: unknown, type: JsonType): unknown {
  if (value === null || value === undefined) return undefined;
  if (type === 'double' && typeof value === 'number') return value;
  if (type === 'int' && typeof value === 'number' && Number.isInteger(value)) return value;
  if (!isOfType(value, type)) throw new TypeError(`${JSON.stringify(value)} is not of the type ${type}`);
  return value;
}

/**
 * The value the JSON path matches: absent for no match, the list of matches for more
 * than one, else the match (wrapped in a list when a list is wanted).
 */
export function getJsonField(json: unknown, path: string, isForList = false): unknown {
  const matches = evaluateJsonPath(json, path);
  if (matches.length === 0) return undefined;
  if (matches.length > 1) return matches;
  const value = matches[0];
  if (isForList && !Array.isArray(value)) return [value];
  return value;
}

// ---- absent values ----

// Kept in a module of its own: the app shell needs it without the display helpers.
export { withoutNulls } from './absent_values';

// ---- theme ----

/** Asks the app to switch to the mode; the account screen's dark-mode switch calls it. */
export function setDarkModeSetting(mode: ThemeMode): void {
  requestThemeMode(mode);
}

export interface DatePickerColours {
  /** Text colour of the dialog's action buttons. */
  readonly actionButtonForegroundColor: string;
  readonly headerBackgroundColor: string;
  readonly headerTextStyle: React.CSSProperties;
  readonly pickerBackgroundColor: string;
  readonly pickerForegroundColor: string;
  readonly selectedDateTimeBackgroundColor: string;
  /** The theme's info colour (header text and selected day). */
  readonly infoColor: string;
  /** The label-medium style in force (weekday labels). */
  readonly weekdayLabelStyle?: React.CSSProperties;
}

function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}${a}` : hex;
}

/** The theme in force, changed for the calendar dialog of the date fields. */
export function wrapInMaterialDatePickerTheme(base: Theme, c: DatePickerColours): Theme {
  // Text colour by the first state that fits: disabled, then selected, then none. The
  // disabled rule comes last so that it wins over selected (same specificity).
  const dayColour = {
    color: c.pickerForegroundColor,
    '&.Mui-selected': { color: c.infoColor, backgroundColor: c.selectedDateTimeBackgroundColor },
    '&.Mui-selected:hover, &.Mui-selected:focus': { backgroundColor: c.selectedDateTimeBackgroundColor },
    '&.Mui-disabled': { color: withAlpha(c.pickerForegroundColor, 0.6) },
  };
  return createTheme(base, {
    palette: {
      text: { primary: c.pickerForegroundColor, disabled: withAlpha(c.pickerForegroundColor, 0.3) },
      background: { paper: c.pickerBackgroundColor },
    },
    components: {
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiButton: {
        styleOverrides: {
          text: {
            color: c.actionButtonForegroundColor,
            '&:hover': { backgroundColor: withAlpha(c.actionButtonForegroundColor, 0.04) },
            '&:focus-visible, &:active': { backgroundColor: withAlpha(c.actionButtonForegroundColor, 0.12) },
          },
        },
      },
      MuiPickersToolbar: {
        styleOverrides: {
          // The header style is the chosen date's; the small caption above it keeps its own size.
          root: {
            backgroundColor: c.headerBackgroundColor,
            color: c.infoColor,
            '& .MuiTypography-root': { color: c.infoColor },
            '& .MuiPickersToolbar-content .MuiTypography-root': { ...c.headerTextStyle, color: c.infoColor },
          },
        },
      },
      MuiDayCalendar: {
        styleOverrides: { weekDayLabel: { ...c.weekdayLabelStyle, color: c.pickerForegroundColor } },
      },
      MuiPickerDay: { styleOverrides: { root: dayColour } },
      MuiDateCalendar: { styleOverrides: { root: { backgroundColor: c.pickerBackgroundColor } } },
    },
  });
}
