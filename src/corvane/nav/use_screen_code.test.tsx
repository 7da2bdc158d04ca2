// A page draws its screen as soon as the screen's code is in, and draws it anyway when
// the code cannot be fetched, so that the screen's failure shows.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenCode } from './use_screen_code';

function chunk() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  let inHand = false;
  const arriving = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  }).then(() => {
    inHand = true;
  });
  arriving.catch(() => undefined);
  return { route: { loadScreen: () => arriving, screenLoaded: () => inHand }, settle };
}

describe('useScreenCode', () => {
  it('is in at once for a screen at hand or without a chunk of its own', () => {
    expect(renderHook(() => useScreenCode({ screenLoaded: () => true })).result.current).toBe(true);
    expect(renderHook(() => useScreenCode({})).result.current).toBe(true);
  });

  it.each([
    ['arrives', (s: ReturnType<typeof chunk>['settle']) => s.resolve()],
    ['cannot be fetched', (s: ReturnType<typeof chunk>['settle']) => s.reject(new Error('offline'))],
  ])('waits for code that is on its way, and draws once it %s', async (_, end) => {
    const { route, settle } = chunk();
    const { result } = renderHook(() => useScreenCode(route));
    expect(result.current).toBe(false);
    await act(async () => {
      end(settle);
      await Promise.resolve();
    });
    expect(result.current).toBe(true);
  });
});
