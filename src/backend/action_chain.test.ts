/*
 * Checks how a chain of steps logs, runs, stops and reports to the user. Most tests run a small
 * chain, then compare the events recorded by the in-memory platform, the printed lines and the
 * snackbar. Two ways of stopping are kept apart: a failed step may print a line and raise a bar
 * with a retry, whereas stopChain ends the chain without either. The platform is made anew and the
 * snackbar hidden before each test, because both outlive a single chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { freshPlatform, settle } from './testing/memory_setup';
import { PlatformError } from '../platform/types';
import { failureNotice, runActionChain, stopChain } from './action_chain';
import { currentSnackbar, currentSnackbarAction, hideCurrentSnackbar } from './ui/snackbar';

let p: MemoryPlatform;
/**
 * Reads through p at each call, so it follows the platform that beforeEach has just put in place.
 */
const events = () => p.memory.events.map((e) => e.name);

beforeEach(() => {
  p = freshPlatform();
  hideCurrentSnackbar();
});
// Gives console.log back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('runActionChain', () => {
  it('logs the action, then each step before it runs, in order', async () => {
    // Each step notes the event logged last at the moment it runs; comparing only the final event
    // list could not prove that logging comes before running.
    const seen: string[] = [];
    const done = await runActionChain('ADD_NOTES_PAGE_Save_ON_TAP', [
      { event: 'Save_backend_call', run: async () => void seen.push(`ran after ${events().at(-1)}`) },
      { event: 'Save_navigate_back', run: () => void seen.push(`ran after ${events().at(-1)}`) },
    ]);
    await settle();
    expect(done).toBe(true);
    expect(events()).toEqual(['ADD_NOTES_PAGE_Save_ON_TAP', 'Save_backend_call', 'Save_navigate_back']);
    expect(seen).toEqual(['ran after Save_backend_call', 'ran after Save_navigate_back']);
  });

  it('stops at a failed write with one printed line: the later steps neither log nor run', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A spy in the second step, so the test can prove that the step was never entered after the
    // rejection.
    const navigate = vi.fn();
    const done = await runActionChain('EDIT_USER_PAGE_Save_ON_TAP', [
      { event: 'Save_backend_call', failure: 'save the profile', run: () => Promise.reject(new Error('offline')) },
      { event: 'Save_navigate_back', run: navigate },
    ]);
    await settle();
    expect(done).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(events()).toEqual(['EDIT_USER_PAGE_Save_ON_TAP', 'Save_backend_call']);
    // The failure phrase serves twice: the printed line adds the error itself, while the bar
    // leaves out the word offline, because the message of an ordinary Error is not meant for the
    // user.
    expect(log.mock.calls).toEqual([['Could not save the profile: Error: offline']]);
    expect(currentSnackbar()).toBe('Could not save the profile. Try again.');
  });

  it('runs the whole action again from the bar\'s "Try again"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails on the first call and succeeds on the second, so the retry can get past the write and
    // reach the navigation.
    const write = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const navigate = vi.fn();
    await runActionChain('EDIT_USER_PAGE_Save_ON_TAP', [
      { event: 'Save_backend_call', failure: 'save the profile', run: write },
      { event: 'Save_navigate_back', run: navigate },
    ]);
    expect(currentSnackbarAction()?.label).toBe('Try again');
    // The retry is started but gives the test nothing to await, hence the polling for the
    // navigation on the next line.
    currentSnackbarAction()?.run();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // Two writes and one navigation show that the retry begins again at the first step and does
    // not skip the one that failed.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      new PlatformError('network-request-failed', 'The server cannot be reached. Check the connection, then try again.'),
      'save the fine',
      'Could not save the fine. The server cannot be reached. Check the connection, then try again.',
    ],
    [new PlatformError('permission-denied', 'You may not change this record.'), undefined, 'Could not finish this. You may not change this record. Try again.'],
    // A fault of the app's own that names no action: only printed.
    [new TypeError('x is undefined'), undefined, undefined],
  ])('tells the user of a failed step: %s', (error, failure, text) => {
    // The text of a PlatformError is shown to the user. The closing Try again is added in the
    // second case but not in the first, whose message already ends that way; without a failure
    // phrase the notice says finish this.
    expect(failureNotice(error, failure)).toBe(text);
  });

  it('leaves the bar alone when a step ends the chain quietly', async () => {
    await runActionChain('LOGIN_PAGE_LOGIN_BTN_ON_TAP', [{ event: 'Button_auth', run: () => stopChain }]);
    // Depends on the bar being hidden in beforeEach, as a message left from an earlier test would
    // still be showing.
    expect(currentSnackbar()).toBeUndefined();
  });

  it('ends quietly when a step returns stopChain', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = await runActionChain('LOGIN_PAGE_LOGIN_BTN_ON_TAP', [
      { event: 'Button_auth', run: () => stopChain },
      { event: 'Button_navigate_to', run: () => undefined },
    ]);
    await settle();
    expect(done).toBe(false);
    // The event of the stopping step is logged, since logging comes before the run; that of the
    // following step is not.
    expect(events()).toEqual(['LOGIN_PAGE_LOGIN_BTN_ON_TAP', 'Button_auth']);
    expect(log).not.toHaveBeenCalled();
  });

  it('cuts event names to 40 characters, as the analytics service takes them', async () => {
    // The name has 42 characters, so its last two are dropped and ON_TAP ends as ON_T. The step
    // has no run function, which is allowed: it is only logged.
    await runActionChain('UPDATE_INSURANCE_Container_4ocw3e9o_ON_TAP', [{ event: 'Container_backend_call' }]);
    await settle();
    expect(events()).toEqual(['UPDATE_INSURANCE_Container_4ocw3e9o_ON_T', 'Container_backend_call']);
  });
});
