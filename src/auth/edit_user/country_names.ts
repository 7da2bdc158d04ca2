// The country names offered by the profile screen's drop-down.
import { CountryCurrentyCodeGroup } from '../../backend/api_requests/api_calls';

/** The names in the reply's order; an empty list when the service gave none. */
export async function fetchCountryNames(): Promise<readonly string[]> {
  const call = CountryCurrentyCodeGroup.countriesCall;
  const response = await call.call();
  return call.countryName(response.jsonBody) ?? [];
}
