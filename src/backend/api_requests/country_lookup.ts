// The country reference look-ups of the account forms, read into plain values.
import { CountryCurrentyCodeGroup } from './api_calls';

/** What a country brings to a profile: its dialling code and currency. */
export interface CountryDetails {
  readonly phoneCode?: string;
  readonly currency?: string;
  readonly currencySymbol?: string;
}

export interface CountryList {
  /** Two-letter codes, in the reply's order. */
  readonly codes: readonly string[];
  /** Display names, in the reply's order. */
  readonly names: readonly string[];
}

/** The country list, or undefined when the service gave none (unreachable, an error, empty). */
export async function fetchCountryList(): Promise<CountryList | undefined> {
  const call = CountryCurrentyCodeGroup.countriesCall;
  const response = await call.call();
  const names = call.countryName(response.jsonBody) ?? [];
  const codes = call.countryShort(response.jsonBody) ?? [];
  if (names.length === 0 || codes.length === 0) return undefined;
  return { codes, names };
}

export async function fetchCountryDetails(code: string): Promise<CountryDetails> {
  const call = CountryCurrentyCodeGroup.codeCall;
  const response = await call.call({ code });
  return {
    phoneCode: call.phoneCode(response.jsonBody),
    currency: call.currency(response.jsonBody),
    currencySymbol: call.currencySymbol(response.jsonBody),
  };
}
