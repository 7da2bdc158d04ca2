/*
 * Checks the country and vehicle look-ups answered from local data, by injecting requests into a
 * Fastify app. `serverWith` builds an app for the given reference settings, and empty settings
 * select the bundled data. Groups that only read share one app, opened before their tests and
 * closed after them. A test that needs other settings builds its own app and closes it in a
 * `finally` block. The last group also reads the vehicle list directly, then replaces it with
 * files in a temporary folder to test good and faulty input.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../settings';
import { signedInHeaders, stubIdentity } from '../testing/stub_identity';
import { registerReference } from './routes';
import { loadVehicleModels } from './vehicle_models';

const base: ServerSettings = { host: '127.0.0.1', port: 0, dataDir: '/nonexistent', distDir: '/nonexistent' };

/**
 * A failed registration rejects the returned promise before there is an app to close; the last
 * test relies on this. The routes must be registered before `ready`, after which Fastify accepts
 * no more.
 */
async function serverWith(reference: ServerSettings['reference'] = {}): Promise<FastifyInstance> {
  const app = Fastify();
  await registerReference(app, { ...base, reference }, stubIdentity);
  await app.ready();
  return app;
}

/**
 * Writes the condition as JSON and then percent-encodes it, as quotes and braces do not belong in
 * a query: `{ Make: 'Tata' }` becomes `%7B%22Make%22%3A%22Tata%22%7D`.
 */
const whereUrl = (where: unknown) =>
  `/api/reference/vehicles/classes/Final?where=${encodeURIComponent(JSON.stringify(where))}`;

describe('country look-ups from the bundled data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await serverWith();
  });
  afterAll(() => app.close());

  it('lists every country with its name and two-letter code, by name', async () => {
    const res = await app.inject('/api/reference/countries/countries');
    expect(res.statusCode).toBe(200);
    const list = res.json() as { name: string; iso2: string }[];
    // A lower bound and not an exact count, so that an update of the country data does not break
    // the test.
    expect(list.length).toBeGreaterThan(200);
    expect(list).toContainEqual({ name: 'India', iso2: 'IN' });
    expect(list.every((c) => c.name && /^[A-Z]{2}$/.test(c.iso2))).toBe(true);
    const names = list.map((c) => c.name);
    // Sorts a copy. `sort` works in place, so sorting `names` itself would compare the list with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['IN', 'INR', '₹', '91'],
    ['US', 'USD', '$', '1'],
    ['GB', 'GBP', '£', '44'],
    ['jp', 'JPY', '¥', '81'],
  ])('gives %s its currency, symbol and dialling code', async (code, currency, symbol, phone) => {
    const res = await app.inject(`/api/reference/countries/countries/${code}`);
    expect(res.statusCode).toBe(200);
    // "jp" is sent in lower case and comes back as "JP", which shows that the look-up ignores
    // case. The dialling code is a text, "91" and not the number 91.
    expect(res.json()).toMatchObject({ iso2: code.toUpperCase(), currency, currency_symbol: symbol, phonecode: phone });
  });

  it.each([
    ['ZZ', 404, 'not-found'],
    ['IND', 400, 'invalid-argument'],
    ['1%2F', 400, 'invalid-argument'],
  ])('answers the code %s with an error object', async (code, status, errorCode) => {
    // "ZZ" has the right form but is in no list, hence 404. "IND" is too long, and "1%2F" decodes
    // to "1/", so both are refused as malformed with 400.
    const res = await app.inject(`/api/reference/countries/countries/${code}`);
    expect(res.statusCode).toBe(status);
    const body = res.json() as Record<string, unknown>;
    expect(body).toMatchObject({ error: { code: errorCode } });
    // A caller that reads `currency` without looking at the status finds nothing there that it
    // could take for a value.
    expect(body.currency).toBeUndefined();
  });
});

describe('the country look-up without a country', () => {
  it.each([
    ['the bundled data', {}],
    // Nothing listens there: a forwarded call would fail.
    ['an outside service', { countryApiUrl: 'http://127.0.0.1:9/v1', countryApiKey: 'k' }],
  ])('answers the empty code with an empty result from %s', async (_, reference) => {
    const app = await serverWith(reference);
    try {
      const res = await app.inject('/api/reference/countries/countries/');
      expect(res.statusCode).toBe(200);
      // An empty code counts as "nothing chosen yet" and gives an empty object with status 200,
      // unlike the 404 for an unknown code.
      expect(res.json()).toEqual({});
    } finally {
      await app.close();
    }
  });
});

describe('make/model look-ups from the bundled data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await serverWith();
  });
  afterAll(() => app.close());

  it('gives each make once, in alphabetical order', async () => {
    const res = await app.inject({ url: '/api/reference/vehicles/aggregate/Final?distinct=Make', headers: signedInHeaders });
    expect(res.statusCode).toBe(200);
    const makes = (res.json() as { results: string[] }).results;
    // A set drops duplicates, so equal sizes mean that no make is repeated.
    expect(new Set(makes).size).toBe(makes.length);
    expect(makes).toEqual(expect.arrayContaining(['Maruti Suzuki', 'Tata', 'Mahindra', 'Ashok Leyland', 'Hero']));
    // With base sensitivity, upper and lower case count as equal, so a make in capitals such as
    // "MG" is placed by its letters alone. Again a copy is sorted, not the list under test.
    expect(makes).toEqual([...makes].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('gives the models of a make and the category of a model', async () => {
    const models = (await app.inject({ url: whereUrl({ Make: 'Tata' }), headers: signedInHeaders })).json() as { results: { Make: string; Model: string }[] };
    expect(models.results.length).toBeGreaterThan(3);
    expect(models.results.every((r) => r.Make === 'Tata')).toBe(true);
    expect(models.results.map((r) => r.Model)).toContain('Nexon');

    const types = (await app.inject({ url: whereUrl({ Model: 'Nexon' }), headers: signedInHeaders })).json() as { results: { Category: string }[] };
    // Exactly one row is expected, so the model leads to a single category.
    expect(types.results.map((r) => r.Category)).toEqual(['Compact SUV']);

    // Two conditions must both hold. Each make and model exists in its own right, but no Tata row
    // has the model "Swift", and the answer is an empty list, not an error.
    const none = (await app.inject({ url: whereUrl({ Make: 'Tata', Model: 'Swift' }), headers: signedInHeaders })).json();
    expect(none).toEqual({ results: [] });
  });

  it.each([
    ['text that is not JSON', '{"Make":"Tata'],
    ['an operator', '{"Make":{"$ne":""}}'],
    ['another key', '{"Year":"2020"}'],
    ['a key beside Make', '{"Make":"Tata","Category":"SUV"}'],
    ['a number value', '{"Make":1}'],
    ['no condition', '{}'],
    ['a list', '["Make"]'],
    ['code', 'this.Make == "Tata"'],
  ])('refuses a where text with %s', async (_, where) => {
    // The text is encoded as it stands. `whereUrl` would first turn it into a JSON string, and the
    // broken JSON of the first row would arrive as valid JSON.
    const res = await app.inject({ url: `/api/reference/vehicles/classes/Final?where=${encodeURIComponent(where)}`, headers: signedInHeaders });
    expect(res.statusCode).toBe(400);
    // The message has to name "Make", so that the caller learns which key is accepted.
    expect(res.json()).toMatchObject({ error: { code: 'invalid-argument', message: expect.stringContaining('"Make"') } });
  });

  it.each([
    ['/api/reference/vehicles/classes/Final', 'no where text'],
    ['/api/reference/vehicles/classes/Final?where=a&where=b', 'two where texts'],
    ['/api/reference/vehicles/aggregate/Final?distinct=Model', 'another distinct key'],
    ['/api/reference/vehicles/aggregate/Final', 'no distinct key'],
  ])('refuses %s (%s)', async (url) => {
    // A parameter given twice reaches the route as an array and not as a text, so it needs a
    // refusal of its own.
    const res = await app.inject({ url: url, headers: signedInHeaders });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});

describe('the make/model list', () => {
  it('holds each make and model pair once, with the common makes', () => {
    const rows = loadVehicleModels();
    expect(rows.length).toBeGreaterThan(200);
    // Make and model are joined because a model name alone need not be unique: two makes may use
    // the same one.
    const pairs = rows.map((r) => `${r.Make}|${r.Model}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    const makes = new Set(rows.map((r) => r.Make));
    for (const make of ['Maruti Suzuki', 'Tata', 'Mahindra', 'Hyundai', 'Kia', 'Toyota', 'Honda', 'Renault', 'Nissan',
      'Volkswagen', 'Skoda', 'MG', 'Ford', 'BMW', 'Mercedes-Benz', 'Audi', 'Jeep', 'Ashok Leyland', 'Eicher', 'Bajaj', 'TVS', 'Hero']) {
      expect(makes).toContain(make);
    }
  });

  it('can be replaced by another file, whose values may hold quotes and backslashes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenvo-ref-'));
    const file = join(dir, 'models.json');
    // The value is `Jo"e's \ Motors`, with a double quote, an apostrophe and a backslash, the
    // characters most easily damaged by careless quoting.
    const odd = 'Jo"e\'s \\ Motors';
    writeFileSync(file, JSON.stringify([
      { Make: odd, Model: 'Cab "X"', Category: 'Van' },
      { Make: 'Other', Model: 'Y', Category: 'Truck' },
    ]));
    // The file must be written by now, since it is given to the app when the routes are
    // registered.
    const app = await serverWith({ vehicleDataFile: file });
    try {
      const makes = (await app.inject({ url: '/api/reference/vehicles/aggregate/Final?distinct=Make', headers: signedInHeaders })).json();
      expect(makes).toEqual({ results: [odd, 'Other'] });
      // The odd make passes through JSON and percent-encoding on the way in and has to match the
      // stored row exactly.
      const models = (await app.inject({ url: whereUrl({ Make: odd }), headers: signedInHeaders })).json();
      expect(models).toEqual({ results: [{ Make: odd, Model: 'Cab "X"', Category: 'Van' }] });
    } finally {
      // Closes the app before its data folder is removed, even when a check above has failed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops the start-up on a file that is not a list of rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenvo-ref-'));
    const file = join(dir, 'models.json');
    // The row is valid but for its absent Category, so the error must name that field.
    writeFileSync(file, JSON.stringify([{ Make: 'Tata', Model: 'Nexon' }]));
    try {
      await expect(serverWith({ vehicleDataFile: file })).rejects.toThrow(/Category/);
      // For a file that does not exist the error names the setting that points to it, since there
      // is no content to complain about.
      await expect(serverWith({ vehicleDataFile: join(dir, 'missing.json') })).rejects.toThrow(/QUENVO_VEHICLE_DATA/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
