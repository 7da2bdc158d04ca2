/*
 * Follows a record from a navigation to the screen it opens. recordParameters puts the object in
 * the extra data and its id in the query; CVParameters takes the object when it is there and
 * otherwise loads it by the id. The documents live in a memory platform made anew for each test,
 * so a load finds just what the setup stored. Values of the wrong class are checked to throw when
 * they are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { CVParameters, getDoc, transitionInfoOf } from './cv_parameters';
import { recordLoader, recordParam } from './cv_route';
import { serializeParam } from './serialization_util';
import { recordParameters } from './navigation';
import { TransitionInfo } from './transition_info';
import { DriverRecord } from '../../backend/schema/driver_record';

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  platform.memory.signInAs({ uid: 'u1', organisation: 'org' });
  platform.memory.docs.set('Vehicles/v1', { RegistrationNumber: 'MH12AB1234', Organisation: 'org' });
  platform.memory.docs.set('Vehicles/v1/Transfers/t1', { Location: 'Pune', Organisation: 'org' });
});

const loadVehicle = recordLoader(VehiclesRecord);

describe('record loaders', () => {
  it('loads a document of the route\'s collection by its id', async () => {
    const record = (await loadVehicle('v1')) as VehiclesRecord;
    expect(record).toBeInstanceOf(VehiclesRecord);
    expect(record.registrationNumber).toBe('MH12AB1234');
  });

  it('reads a two-id path with one collection name as the first id', async () => {
    // The loader has one collection name, so only the first id finds a place in the path, and the
    // result is the vehicle, not its transfer.
    const record = (await loadVehicle('v1|t1')) as VehiclesRecord;
    expect(record.reference.path).toBe('Vehicles/v1');
  });

  it('follows sub-collections when the loader names them', async () => {
    // Names and ids pair up in order, giving Vehicles/v1/Transfers/t1. The callback decides what
    // the loader returns, here the plain data.
    const loader = getDoc(['Vehicles', 'Transfers'], (s) => s.data());
    expect(await loader('v1|t1')).toEqual({ Location: 'Pune', Organisation: 'org' });
  });

  // Ids that would change the path, such as ".." or one with a slash, reject just as the
  // well-formed id "missing" does, which has no document.
  it.each(['', 'v1/../users', '..', '.', 'a/b', 'missing'])('fails for %j', async (text) => {
    await expect(loadVehicle(text)).rejects.toThrow();
  });

  it('serialises a record as its ids joined by "|"', async () => {
    const record = (await loadVehicle('v1')) as VehiclesRecord;
    // The text holds the id without its collection; the loader at the other end has to supply
    // "Vehicles".
    expect(serializeParam(record)).toBe('v1');
    expect(serializeParam(undefined)).toBeUndefined();
  });
});

describe('recordParameters', () => {
  it('puts the record in the extra data and its path in the query, with the transition asked for', async () => {
    const record = (await loadVehicle('v1')) as VehiclesRecord;
    const up = TransitionInfo.bottomToTop(300);
    expect(recordParameters('vehicleDetails', record, up)).toEqual({
      queryParameters: { vehicleDetails: 'v1' },
      extra: { vehicleDetails: record, [TransitionInfo.key]: up },
    });
  });

  it('leaves a record that cannot be serialised out of the query, and says so', async () => {
    // Made from the prototype without running the constructor, so it still passes as a
    // VehiclesRecord, but reading its reference throws.
    const broken = Object.create(VehiclesRecord.prototype, {
      reference: { get: () => { throw new Error('no path'); } },
    }) as VehiclesRecord;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const options = recordParameters('vehicleDetails', broken);
    // The failure costs only the query entry. The options are still returned, and the next screen
    // can take the record from the extra data.
    expect(options.queryParameters).toEqual({});
    expect(options.extra).toEqual({ vehicleDetails: broken });
    expect(log).toHaveBeenCalledWith('Error serializing parameter: Error: no path');
    log.mockRestore();
  });
});

describe('CVParameters', () => {
  const state = (queryParameters: Record<string, string>, extra?: unknown) => ({
    pathParameters: {},
    queryParameters,
    extra,
  });

  it('takes a record passed in the extra data without loading it', async () => {
    const record = (await loadVehicle('v1')) as VehiclesRecord;
    // The query holds the id as well, but the object in the extra data comes first, so the loader
    // given here leaves nothing to wait for.
    const params = new CVParameters(state({ vehicleDetails: 'v1' }, { vehicleDetails: record }), {
      vehicleDetails: loadVehicle,
    });
    expect(params.hasFutures).toBe(false);
    expect(params.getParam('vehicleDetails')).toBe(record);
  });

  it('loads a record given by its path, absent until the load has ended', async () => {
    const params = new CVParameters(state({ vehicleDetails: 'v1' }), { vehicleDetails: loadVehicle });
    expect(params.hasFutures).toBe(true);
    // getParam does not wait or throw while the load is under way; the record can be read once
    // completeFutures has resolved.
    expect(params.getParam('vehicleDetails')).toBeUndefined();
    expect(await params.completeFutures()).toBe(true);
    expect(recordParam(params, 'vehicleDetails', VehiclesRecord)?.registrationNumber).toBe('MH12AB1234');
  });

  it('leaves a record that cannot be loaded absent', async () => {
    const params = new CVParameters(state({ vehicleDetails: 'gone', other: 'x' }), { vehicleDetails: loadVehicle });
    // A failed load makes completeFutures resolve to false instead of rejecting, so the caller has
    // to look at the result.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('vehicleDetails')).toBeUndefined();
    // This one is in the query but has no loader, and its raw text is not handed out in place of a
    // record.
    expect(params.getParam('other')).toBeUndefined();
    expect(params.getParam('unknown')).toBeUndefined();
  });

  it('fails the build for a record of another class', async () => {
    const record = (await loadVehicle('v1')) as VehiclesRecord;
    // Building the parameters accepts the vehicle under this name; the class is compared only when
    // recordParam reads it.
    const params = new CVParameters(state({}, { driverDetails: record }));
    expect(() => recordParam(params, 'driverDetails', DriverRecord)).toThrow(TypeError);
  });

  it('reads the transition from the extra data, the default without one', () => {
    // toBe asks for the same object, so the default is one shared instance and not a copy.
    expect(transitionInfoOf(state({}))).toBe(TransitionInfo.appDefault);
    const fade = TransitionInfo.fade(200);
    expect(transitionInfoOf(state({}, { [TransitionInfo.key]: fade }))).toBe(fade);
    // Only a missing transition falls back to the default; a value of another type under the key
    // throws, as does extra data that is no map.
    expect(() => transitionInfoOf(state({}, { [TransitionInfo.key]: 'fade' }))).toThrow(TypeError);
    expect(() => transitionInfoOf(state({}, 'not a map'))).toThrow(TypeError);
  });
});
