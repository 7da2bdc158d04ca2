/*
 * Checks that makeCloudCall turns whatever the callable answers into a plain map. Each case
 * registers its own addFcmToken handler on a platform rebuilt before every test, so the handler's
 * answer or throw runs through the wrapper's type checks and its catch. The console is spied on
 * because printing is the only trace a PlatformError leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform/types';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { freshPlatform } from '../testing/memory_setup';
import { makeCloudCall } from './cloud_functions';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});

describe('makeCloudCall', () => {
  it('calls addFcmToken with a minute to answer and gives its map', async () => {
    const call = vi.spyOn(p.functions, 'call');
    p.memory.setFunction('addFcmToken', () => ({ stored: true }));
    expect(await makeCloudCall({ fcmToken: 't' })).toEqual({ stored: true });
    expect(call).toHaveBeenCalledWith('addFcmToken', { fcmToken: 't' }, { timeoutMs: 60_000 });
  });

  // it.each spreads a row into arguments, so [[1, 2]] hands over the array itself. Null and arrays
  // both have typeof "object", so the wrapper needs its own check for each.
  it.each([['text'], [null], [[1, 2]]])('gives an empty map, silently, for the answer %j', async (answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.memory.setFunction('addFcmToken', () => answer);
    expect(await makeCloudCall({})).toEqual({});
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('prints a function error and gives an empty map; other failures reject', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.memory.setFunction('addFcmToken', () => {
      throw new PlatformError('functions/permission-denied', 'Not your document', { path: 'users/x' });
    });
    expect(await makeCloudCall({})).toEqual({});
    // The dot matches no line break, so the details must stay on one line.
    expect(String(log.mock.calls[0][0])).toMatch(
      /^Cloud call error!\nCode: functions\/permission-denied\nDetails: .*\nMessage: Not your document$/,
    );
    p.memory.setFunction('addFcmToken', () => {
      throw new Error('bug');
    });
    await expect(makeCloudCall({})).rejects.toThrow('bug');
    log.mockRestore();
  });
});
