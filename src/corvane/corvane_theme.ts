// The app's colours and text styles: two palettes of 20 named colours picked by the
// brightness in force, and 13 text styles sized by the window's width class. Also the
// saved theme mode, the one setting the app keeps on the device.
import type { CSSProperties } from 'react';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { platform } from '../platform/platform';
import type { PreferencesService } from '../platform/types';
import type { ThemeMode } from './theme_mode';
import { useWindowWidth } from './window_size';

// ---- colours ----

export interface CorvaneColours {
  readonly primary: string;
  readonly tertiary: string;
  readonly alternate: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly primaryBackground: string;
  readonly secondaryBackground: string;
  readonly accent2: string;
  readonly accent3: string;
  readonly accent4: string;
  readonly success: string;
  readonly error: string;
  readonly info: string;
  readonly accentColor: string;
  readonly accentBG: string;
  readonly inputBorder: string;
  readonly dividerColor: string;
  readonly successColor: string;
  readonly alertColor: string;
  readonly numberPlate: string;
}

export const lightModeColours: CorvaneColours = {
  primary: '#5F77FD',
  tertiary: '#001285',
  alternate: '#FF5963',
  primaryText: '#121212',
  secondaryText: '#666666',
  primaryBackground: '#F1F4F8',
  secondaryBackground: '#FFFFFF',
  accent2: '#757575',
  accent3: '#E0E0E0',
  accent4: '#EEEEEE',
  success: '#04A24C',
  error: '#E21C3D',
  info: '#1C4494',
  accentColor: '#5E7AFD',
  accentBG: '#DCE0FF',
  inputBorder: '#D9D9D9',
  dividerColor: '#C4C4C4',
  successColor: '#2ED573',
  alertColor: '#FF4757',
  numberPlate: '#F2F5FF',
};

export const darkModeColours: CorvaneColours = {
  primary: '#3C4A99',
  tertiary: '#000839',
  alternate: '#FF5963',
  primaryText: '#F1F1F1',
  secondaryText: '#B2B2B2',
  primaryBackground: '#131719',
  secondaryBackground: '#22272C',
  accent2: '#E0E0E0',
  accent3: '#757575',
  accent4: '#616161',
  success: '#04A24C',
  error: '#E21C3D',
  info: '#1C4494',
  accentColor: '#6E8AFF',
  accentBG: '#1D2552',
  inputBorder: '#424651',
  dividerColor: '#637183',
  successColor: '#26BF5F',
  alertColor: '#C33D4B',
  numberPlate: '#4D4F57',
};

// ---- typography ----

/** Text-size classes: below 479 mobile, below 991 tablet, else desktop. */
export type DeviceSize = 'mobile' | 'tablet' | 'desktop';

export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return 'mobile';
  if (width < 991) return 'tablet';
  return 'desktop';
}

export const textStyleNames = [
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

interface StyleDef {
  readonly family: 'Lexend' | 'Mulish';
  readonly sizes: readonly [mobile: number, tablet: number, desktop: number];
  readonly weight?: number;
  readonly colour: 'primaryText' | 'secondaryText';
}

const styleDefs: Readonly<Record<TextStyleName, StyleDef>> = {
  displaySmall: { family: 'Lexend', sizes: [28, 30, 32], weight: 700, colour: 'primaryText' },
  headlineLarge: { family: 'Lexend', sizes: [28, 30, 32], weight: 600, colour: 'primaryText' },
  headlineMedium: { family: 'Lexend', sizes: [24, 26, 28], weight: 600, colour: 'primaryText' },
  headlineSmall: { family: 'Lexend', sizes: [20, 22, 24], weight: 600, colour: 'primaryText' },
  titleLarge: { family: 'Lexend', sizes: [20, 22, 24], weight: 500, colour: 'primaryText' },
  titleMedium: { family: 'Lexend', sizes: [18, 16, 22], weight: 500, colour: 'primaryText' },
  titleSmall: { family: 'Lexend', sizes: [16, 18, 20], weight: 500, colour: 'primaryText' },
  labelLarge: { family: 'Mulish', sizes: [14, 14, 14], weight: 400, colour: 'secondaryText' },
  labelMedium: { family: 'Mulish', sizes: [12, 12, 12], weight: 400, colour: 'secondaryText' },
  labelSmall: { family: 'Mulish', sizes: [10, 10, 10], weight: 400, colour: 'secondaryText' },
  bodyLarge: { family: 'Mulish', sizes: [14, 14, 14], colour: 'primaryText' },
  bodyMedium: { family: 'Mulish', sizes: [12, 12, 12], weight: 400, colour: 'primaryText' },
  bodySmall: { family: 'Mulish', sizes: [10, 10, 10], weight: 400, colour: 'primaryText' },
};

const sizeIndex: Readonly<Record<DeviceSize, 0 | 1 | 2>> = { mobile: 0, tablet: 1, desktop: 2 };

/** A text style as CSS: family, size, weight and colour; line height is the font's own. */
export type CorvaneTextStyle = CSSProperties & {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
};

export type CorvaneTextStyles = { readonly [K in TextStyleName]: CorvaneTextStyle } & {
  readonly [K in TextStyleName as `${K}Family`]: string;
};

function textStyles(colours: CorvaneColours, size: DeviceSize): CorvaneTextStyles {
  const out: Record<string, CorvaneTextStyle | string> = {};
  for (const name of textStyleNames) {
    const def = styleDefs[name];
    out[name] = {
      fontFamily: def.family,
      fontSize: def.sizes[sizeIndex[size]],
      ...(def.weight === undefined ? {} : { fontWeight: def.weight }),
      color: colours[def.colour],
      lineHeight: 'normal',
    };
    out[`${name}Family`] = def.family;
  }
  return out as CorvaneTextStyles;
}

// ---- the theme ----

export type CorvaneTheme = CorvaneColours &
  CorvaneTextStyles & {
    readonly dark: boolean;
    readonly deviceSize: DeviceSize;
  };

const themeCache = new Map<string, CorvaneTheme>();

/** The palette of the brightness with the text styles of the width's class. */
export function corvaneThemeOf(width: number, dark: boolean): CorvaneTheme {
  const deviceSize = getDeviceSize(width);
  const key = `${dark ? 'dark' : 'light'}:${deviceSize}`;
  let theme = themeCache.get(key);
  if (!theme) {
    const colours = dark ? darkModeColours : lightModeColours;
    theme = Object.freeze({ ...colours, ...textStyles(colours, deviceSize), dark, deviceSize });
    themeCache.set(key, theme);
  }
  return theme;
}

/** The theme for the window's width and the brightness of the app shell in force. */
export function useCorvaneTheme(): CorvaneTheme {
  const dark = useTheme().palette.mode === 'dark';
  return corvaneThemeOf(useWindowWidth(), dark);
}

export interface TextStyleChanges {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textDecoration?: string;
  readonly lineHeight?: number;
}

/**
 * A theme style with another family and the given changes. With a catalogue font only
 * colour, size, weight and italics carry over; otherwise every property of the base
 * stays. Letter spacing is 0 either way.
 */
export function textStyleOverride(
  base: CSSProperties,
  fontFamily: string,
  useCatalogueFont: boolean,
  changes: TextStyleChanges = {},
): CSSProperties {
  const replaced: CSSProperties = {
    fontFamily,
    letterSpacing: 0,
    color: changes.color ?? base.color,
    fontSize: changes.fontSize ?? base.fontSize,
    fontWeight: changes.fontWeight ?? base.fontWeight,
  };
  if (useCatalogueFont) {
    return {
      ...replaced,
      fontStyle: base.fontStyle,
      textDecoration: changes.textDecoration ?? 'none',
      lineHeight: changes.lineHeight ?? 'normal',
    };
  }
  return {
    ...base,
    ...replaced,
    ...(changes.textDecoration === undefined ? {} : { textDecoration: changes.textDecoration }),
    ...(changes.lineHeight === undefined ? {} : { lineHeight: changes.lineHeight }),
  };
}

// ---- saved theme mode ----

export const themeModeKey = '__theme_mode__';

let preferences: PreferencesService | null = null;

/** Opens the preference store; start-up awaits it before the app shows. */
export async function initializeTheme(): Promise<PreferencesService> {
  preferences = platform().preferences;
  return preferences;
}

/** Forgets the store (tests). */
export function resetThemeStore(): void {
  preferences = null;
}

/** The saved mode: no key (or no store) follows the system, true is dark, false light. */
export function savedThemeMode(): ThemeMode {
  const value = preferences?.getBool(themeModeKey);
  if (value === undefined) return 'system';
  return value ? 'dark' : 'light';
}

/** Saves the mode; the system mode removes the key. Nothing without a store. */
export function saveThemeMode(mode: ThemeMode): Promise<void> | undefined {
  if (!preferences) return undefined;
  if (mode === 'system') return preferences.remove(themeModeKey);
  return preferences.setBool(themeModeKey, mode === 'dark');
}

/** How long the shell takes to change between light and dark. */
export const themeChangeDurationMs = 200;

/** The app shell's theme: only the brightness; every colour a screen draws comes from CorvaneTheme. */
export function buildShellTheme(dark: boolean): Theme {
  const change = `${themeChangeDurationMs}ms`;
  // A ring that shows where the keyboard is, on every control, readable on either theme's backgrounds.
  const focusRing = { outline: `2px solid ${(dark ? darkModeColours : lightModeColours).accentColor}`, outlineOffset: 2 };
  return createTheme({
    palette: { mode: dark ? 'dark' : 'light' },
    components: {
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: `background-color ${change}, color ${change}` },
          'a:focus-visible, [tabindex]:focus-visible': focusRing,
        },
      },
    },
  });
}
