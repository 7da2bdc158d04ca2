// Country reference data answered from the bundled country list: names, ISO codes,
// currency with its symbol, and the dialling code.
import { getCountryDataList, type ICountryData } from 'countries-list';

export interface CountrySummary {
  readonly name: string;
  readonly iso2: string;
}

export interface CountryDetails extends CountrySummary {
  readonly iso3: string;
  readonly currency: string;
  readonly currency_symbol: string;
  readonly phonecode: string;
}

const all: readonly ICountryData[] = [...getCountryDataList()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
const byCode = new Map(all.map((c) => [c.iso2, c]));

export function countryList(): CountrySummary[] {
  return all.map((c) => ({ name: c.name, iso2: c.iso2 }));
}

/** Null for a code the list does not hold; the code is matched without regard to case. */
export function countryDetails(iso2: string): CountryDetails | null {
  const c = byCode.get(iso2.toUpperCase() as ICountryData['iso2']);
  if (!c) return null;
  const currency = c.currency[0] ?? '';
  return {
    name: c.name,
    iso2: c.iso2,
    iso3: c.iso3,
    currency,
    currency_symbol: currency ? currencySymbol(currency) : '',
    phonecode: c.phone[0] !== undefined ? String(c.phone[0]) : '',
  };
}

/** The narrow symbol ("₹", "$"); the code itself where the locale data has none. */
export function currencySymbol(currency: string): string {
  try {
    const parts = new Intl.NumberFormat('en', { style: 'currency', currency, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? currency;
  } catch {
    return currency;
  }
}
