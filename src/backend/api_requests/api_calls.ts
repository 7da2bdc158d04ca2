// The five look-up calls and the readers of their replies. The services' keys are
// added by the server that relays these calls; the browser never holds them.
import { platform } from '../../platform/platform';
import { castToType, getJsonField } from '../../corvane/corvane_util';
import { safeGet } from '../schema/util/firestore_util';
import { ApiManager, type ApiCallResponse } from './api_manager';

// A reply holding another kind where a text belongs gives no text for it, rather than
// breaking the pick list that reads it.
function asText(value: unknown): string | undefined {
  return safeGet(() => castToType(value, 'string') as string | undefined);
}

function textList(body: unknown, path: string): string[] | undefined {
  const found = getJsonField(body, path, true);
  if (!Array.isArray(found)) return undefined;
  return found.map(asText).filter((item): item is string => item !== undefined);
}

function text(body: unknown, path: string): string | undefined {
  return asText(getJsonField(body, path));
}

export class CountriesCall {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Countries',
      apiUrl: `${platform().config.countryApiBase}/countries`,
    });
  }
  countryName = (body: unknown) => textList(body, '$[:].name');
  countryShort = (body: unknown) => textList(body, '$[:].iso2');
}

export class CodeCall {
  call({ code }: { code: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Code',
      apiUrl: `${platform().config.countryApiBase}/countries/${encodeURIComponent(code)}`,
    });
  }
  currencySymbol = (body: unknown) => text(body, '$.currency_symbol');
  currency = (body: unknown) => text(body, '$.currency');
  phoneCode = (body: unknown) => text(body, '$.phonecode');
}

/** The country service's calls. */
export class CountryCurrentyCodeGroup {
  static get baseUrl(): string {
    return platform().config.countryApiBase;
  }
  static readonly countriesCall = new CountriesCall();
  static readonly codeCall = new CodeCall();
}

export class MakeCall {
  static call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Make',
      apiUrl: `${platform().config.vehicleApiBase}/aggregate/Final`,
      params: { distinct: 'Make' },
    });
  }
  /** The distinct makes, items as the reply holds them. */
  static make = (body: unknown) => getJsonField(body, '$.results', true) as unknown[] | undefined;
}

export class ModelCall {
  static call({ where }: { where: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Model',
      apiUrl: `${platform().config.vehicleApiBase}/classes/Final`,
      params: { where },
    });
  }
  static model = (body: unknown) => textList(body, '$.results[:].Model');
}

export class TypeCall {
  static call({ where }: { where: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Type',
      apiUrl: `${platform().config.vehicleApiBase}/classes/Final`,
      params: { where },
    });
  }
  static category = (body: unknown) => textList(body, '$.results[:].Category');
}

// The where texts are JSON, so a make or model holding quotes or backslashes stays one value.
export function modelsOfMakeWhere(make: string): string {
  return JSON.stringify({ Make: make });
}

export function categoriesOfModelWhere(model: string): string {
  return JSON.stringify({ Model: model });
}
