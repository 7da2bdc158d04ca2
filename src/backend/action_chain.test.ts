import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory/memory_platform';
import { freshPlatform, settle } from './testing/memory_setup';
import { runActionChain, stopChain } from './action_chain';

let p: MemoryPlatform;
const events = () => p.memory.events.map((e) => e.name);

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => vi.restoreAllMocks());

describe('runActionChain', () => {
  it('logs the action, then each step before it runs, in order', async () => {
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
    const navigate = vi.fn();
    const done = await runActionChain('EDIT_USER_PAGE_Save_ON_TAP', [
      { event: 'Save_backend_call', failure: 'save the profile', run: () => Promise.reject(new Error('offline')) },
      { event: 'Save_navigate_back', run: navigate },
    ]);
    await settle();
    expect(done).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(events()).toEqual(['EDIT_USER_PAGE_Save_ON_TAP', 'Save_backend_call']);
    expect(log.mock.calls).toEqual([['Could not save the profile: Error: offline']]);
  });

  it('ends quietly when a step returns stopChain', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = await runActionChain('LOGIN_PAGE_LOGIN_BTN_ON_TAP', [
      { event: 'Button_auth', run: () => stopChain },
      { event: 'Button_navigate_to', run: () => undefined },
    ]);
    await settle();
    expect(done).toBe(false);
    expect(events()).toEqual(['LOGIN_PAGE_LOGIN_BTN_ON_TAP', 'Button_auth']);
    expect(log).not.toHaveBeenCalled();
  });

  it('cuts event names to 40 characters, as the analytics service takes them', async () => {
    await runActionChain('UPDATE_INSURANCE_Container_4ocw3e9o_ON_TAP', [{ event: 'Container_backend_call' }]);
    await settle();
    expect(events()).toEqual(['UPDATE_INSURANCE_Container_4ocw3e9o_ON_T', 'Container_backend_call']);
  });
});
