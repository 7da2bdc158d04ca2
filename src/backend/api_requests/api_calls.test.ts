import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../testing/memory_setup';
import { ApiCallResponse, ApiManager, asQueryParams, withScheme } from './api_manager';
import {
  CodeCall,
  CountriesCall,
  MakeCall,
  ModelCall,
  TypeCall,
  categoriesOfModelWhere,
  modelsOfMakeWhere,
} from './api_calls';

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  freshPlatform();
  // Builds a new Response per call, since a body can be read only once and the first test makes
  // five calls.
  fetchMock = vi.fn(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives [address, headers] pairs in call order. The headers have been through toStringMap, so a
 * call without headers shows as {} and not undefined.
 */
const requested = () => fetchMock.mock.calls.map((c) => [c[0], (c[1] as RequestInit).headers]);

describe('the calls', () => {
  it('ask the server reference services and send no keys', async () => {
    await new CountriesCall().call();
    await new CodeCall().call({ code: 'IN' });
    await MakeCall.call();
    await ModelCall.call({ where: modelsOfMakeWhere('A B') });
    await TypeCall.call({ where: categoriesOfModelWhere('Nexon') });
    // The where text {"Make":"A B"} arrives fully percent-encoded, with the space as %20 and not
    // as +.
    expect(requested()).toEqual([
      ['/api/reference/countries/countries', {}],
      ['/api/reference/countries/countries/IN', {}],
      ['/api/reference/vehicles/aggregate/Final?distinct=Make', {}],
      ['/api/reference/vehicles/classes/Final?where=%7B%22Make%22%3A%22A%20B%22%7D', {}],
      ['/api/reference/vehicles/classes/Final?where=%7B%22Model%22%3A%22Nexon%22%7D', {}],
    ]);
  });

  it('keep a make or model with quotes one JSON value', () => {
    // Pasted raw between quotes, this make would end the string and add a second Make key holding
    // a $ne condition. JSON.stringify escapes its quotes, so parsing gives the same text back
    // under one key.
    const where = modelsOfMakeWhere('Tata"},"Make":{"$ne":"');
    expect(JSON.parse(where)).toEqual({ Make: 'Tata"},"Make":{"$ne":"' });
    expect(Object.keys(JSON.parse(categoriesOfModelWhere('a\\"b')))).toEqual(['Model']);
  });

  it('carry the signed-in user\'s token to this site only', async () => {
    // A manager of its own, because the shared instance takes its token from the platform's
    // signed-in user.
    const manager = new ApiManager(fetchMock as unknown as typeof fetch, async () => 'id-token');
    await manager.makeApiCall({ callName: 'Make', apiUrl: '/api/reference/vehicles/aggregate/Final' });
    await manager.makeApiCall({ callName: 'X', apiUrl: 'https://elsewhere.example/v1/countries' });
    // An address starting with // passes withScheme unchanged, yet it names another host. That is
    // why makeApiCall tests for the double slash as well as the single one.
    await manager.makeApiCall({ callName: 'X', apiUrl: '//elsewhere.example/v1/countries' });
    expect(requested().map(([, headers]) => headers)).toEqual([{ Authorization: 'Bearer id-token' }, {}, {}]);
  });

  it('do not let a country code change the address', async () => {
    await new CodeCall().call({ code: '../vehicles/aggregate/Final' });
    // The slashes become %2F, so the whole code stays one path segment and its leading dots do not
    // climb out of /countries.
    expect(requested()[0][0]).toBe('/api/reference/countries/countries/..%2Fvehicles%2Faggregate%2FFinal');
  });
});

describe('ApiManager', () => {
  it('puts https:// before an address without a scheme and leaves the others', () => {
    expect(withScheme('example.com/v1/countries')).toBe('https://example.com/v1/countries');
    expect(withScheme('http://localhost/x')).toBe('http://localhost/x');
    expect(withScheme('/api/reference/countries')).toBe('/api/reference/countries');
  });

  it('appends parameters with & to an address that has a query', async () => {
    await ApiManager.instance.makeApiCall({ callName: 'X', apiUrl: '/a?b=1', params: { c: 'd e' } });
    expect(requested()[0][0]).toBe('/a?b=1&c=d%20e');
  });

  it('percent-encodes everything but the unreserved characters', () => {
    expect(asQueryParams({ 'k y': "a-_.!~*'()b /&=" })).toBe("k%20y=a-_.!~*'()b%20%2F%26%3D");
  });

  it('gives a response without JSON for a failed call or a body that is not JSON', async () => {
    // The two failures take different ways out: this rejection is caught in makeApiCall, while the
    // HTML body below makes JSON.parse throw inside fromHttpResponse.
    fetchMock.mockRejectedValueOnce(new TypeError('network down'));
    const failed = await new CountriesCall().call();
    expect(failed.jsonBody).toBeUndefined();
    fetchMock.mockResolvedValueOnce(new Response('<html>502</html>', { status: 502 }));
    const html = await new CountriesCall().call();
    expect(html.jsonBody).toBeUndefined();
    expect(new CountriesCall().countryName(html.jsonBody)).toBeUndefined();
  });

  it('keeps the JSON of an error reply', async () => {
    // The status is not looked at: a 404 with a JSON body reaches the caller like any reply, and
    // the readers simply find none of their fields in it.
    fetchMock.mockResolvedValueOnce(new Response('{"error":"Not found"}', { status: 404 }));
    const response = await new CodeCall().call({ code: 'ZZ' });
    expect(response.jsonBody).toEqual({ error: 'Not found' });
    const code = new CodeCall();
    expect([code.currency(response.jsonBody), code.currencySymbol(response.jsonBody), code.phoneCode(response.jsonBody)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('readers', () => {
  it('read the country names and codes, skipping an entry without a name', () => {
    const body = [{ name: 'India', iso2: 'IN' }, { iso2: 'XX' }, { name: 'Nepal', iso2: 'NP' }];
    const countries = new CountriesCall();
    // Each reader drops missing values by itself, so these three entries give two names but three
    // codes.
    expect(countries.countryName(body)).toEqual(['India', 'Nepal']);
    expect(countries.countryShort(body)).toEqual(['IN', 'XX', 'NP']);
  });

  it("read one country's currency, symbol and dialling code", () => {
    const body = { currency: 'INR', currency_symbol: '₹', phonecode: '91' };
    const code = new CodeCall();
    expect([code.currency(body), code.currencySymbol(body), code.phoneCode(body)]).toEqual(['INR', '₹', '91']);
  });

  it('read makes as they are, models and categories as texts', () => {
    expect(MakeCall.make({ results: ['Tata', 'Mahindra'] })).toEqual(['Tata', 'Mahindra']);
    expect(ModelCall.model({ results: [{ Model: 'Nexon' }, { Model: 'Punch' }] })).toEqual(['Nexon', 'Punch']);
    expect(TypeCall.category({ results: [{ Category: 'SUV' }] })).toEqual(['SUV']);
  });

  it('make a response from a reply body', async () => {
    expect((await ApiCallResponse.fromHttpResponse(new Response('[1]'))).jsonBody).toEqual([1]);
  });
});
