// The app's one language. Every screen text is written in English in the screens
// themselves; this only names the locale in force.
import { createContext, useContext } from 'react';

export interface CVLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export class CVLocalizations {
  static readonly languages: readonly string[] = ['en'];

  constructor(readonly locale: CVLocale = { languageCode: 'en' }) {}

  /** "en", or "en_US" for a locale with a country. */
  get languageCode(): string {
    return localeText(this.locale);
  }
}

function localeText(locale: CVLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale the app shell runs in, whatever the device's language. */
export const appLocalizations = new CVLocalizations();

export const CVLocalizationsDelegate = {
  isSupported(locale: CVLocale): boolean {
    const text = localeText(locale);
    return CVLocalizations.languages.includes(text.endsWith('_') ? text.slice(0, -1) : text);
  },
  load(locale: CVLocale): CVLocalizations {
    return new CVLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The one locale the app shell supports. */
export const shellLocale: CVLocale = { languageCode: 'en' };

const CVLocalizationsContext = createContext<CVLocalizations>(appLocalizations);

/** Set by the app shell around every screen. */
export const CVLocalizationsProvider = CVLocalizationsContext.Provider;

/** The localisation object in force, for a screen (its languageCode is "en"). */
export function useCVLocalizations(): CVLocalizations {
  return useContext(CVLocalizationsContext);
}
