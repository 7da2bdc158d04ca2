/*
 * Checks that a chunk shares one fetch between callers, forgets a failed one and delays the fetch
 * ahead, and that a tap on a chunk that cannot load ends in a message. The importers are mocks, so
 * counting their calls counts the fetches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSnackbar, hideCurrentSnackbar } from '../backend/ui/snackbar';
import { idleChunk } from './idle_chunk';
import { openWhenLoaded } from './open_when_loaded';

afterEach(() => {
  vi.useRealTimers();
  hideCurrentSnackbar();
});

describe('a chunk fetched on first use', () => {
  it('is fetched once however often it is asked for, and asked again after a failure', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 1 });
    const chunk = idleChunk(importer);
    await expect(chunk.load()).rejects.toThrow('offline');
    // The failed load cleared the kept promise, so these two calls share one new fetch: two
    // importer calls in all.
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual([{ value: 1 }, { value: 1 }]);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead only a while after the page has loaded', async () => {
    vi.useFakeTimers();
    const importer = vi.fn().mockResolvedValue({});
    const chunk = idleChunk(importer, 2000);
    chunk.preload();
    chunk.preload();
    await vi.advanceTimersByTimeAsync(1999);
    expect(importer).not.toHaveBeenCalled();
    // Brings the clock to 5000 ms, the 2000 ms delay plus the 3000 handed to whenIdle.
    await vi.advanceTimersByTimeAsync(3001);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('that cannot be fetched says so when a tap opens it, and opens nothing', async () => {
    const open = vi.fn();
    await openWhenLoaded(idleChunk(() => Promise.reject(new Error('offline'))), 'The calendar', open);
    expect(open).not.toHaveBeenCalled();
    expect(currentSnackbar()).toBe('The calendar could not be opened. Check the connection, then try again.');
  });
});
