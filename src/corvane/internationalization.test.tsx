/*
 * Checks how a locale's text, with its country when it has one, decides what is supported and what
 * a screen is given.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { CVLocalizationsDelegate, useCVLocalizations } from './internationalization';

describe('localisations', () => {
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(CVLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('gives a screen the one locale in force, "en"', () => {
    const { result } = renderHook(() => useCVLocalizations());
    expect(result.current.languageCode).toBe('en');
    // load makes an object for the locale it is given without asking isSupported, which refuses
    // "en_US" above.
    expect(CVLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'IN' }).languageCode).toBe('en_IN');
  });
});
