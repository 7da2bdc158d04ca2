import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { useFirstScreenfulThenAll } from './first_screenful';

/** A live list whose listeners can be counted; each new listener is noted in `asked`. */
function liveList(name = '', asked: string[] = []) {
  const values = new Subject<number[]>();
  let listening = 0;
  const list = new Observable<number[]>((sub) => {
    listening++;
    asked.push(name);
    const inner = values.subscribe(sub);
    return () => {
      listening--;
      inner.unsubscribe();
    };
  });
  return { values, list: () => list, listening: () => listening };
}

describe('useFirstScreenfulThenAll', () => {
  it('asks for the whole list once the first page is drawn, then keeps only the whole list live', () => {
    const page = liveList();
    const whole = liveList();
    const { result, rerender } = renderHook(({ key }) => useFirstScreenfulThenAll(page.list, whole.list, key), { initialProps: { key: 'org1' } });
    expect(result.current).toEqual({ first: undefined });
    expect([page.listening(), whole.listening()]).toEqual([1, 0]);

    act(() => page.values.next([1, 2]));
    expect(result.current).toEqual({ first: [1, 2] });
    expect([page.listening(), whole.listening()]).toEqual([1, 1]);

    // A change before the whole list is in still reaches the first page.
    act(() => page.values.next([1, 3]));
    expect(result.current).toEqual({ first: [1, 3] });
    act(() => whole.values.next([1, 3, 4, 5]));
    expect(result.current).toEqual({ all: [1, 3, 4, 5] });
    expect([page.listening(), whole.listening()]).toEqual([0, 1]);
    act(() => whole.values.next([1, 3, 5]));
    expect(result.current).toEqual({ all: [1, 3, 5] });

    // Another key starts over: nothing of the earlier key's lists shows.
    rerender({ key: 'org2' });
    expect(result.current).toEqual({ first: undefined });
    expect([page.listening(), whole.listening()]).toEqual([1, 0]);
  });

  it('asks for both at once when told to, the first page first, and shows it until the whole list is in', () => {
    const asked: string[] = [];
    const page = liveList('page', asked);
    const whole = liveList('whole', asked);
    const { result, rerender } = renderHook(({ key }) => useFirstScreenfulThenAll(page.list, whole.list, key, { wholeAfterFirstDrawn: false }), {
      initialProps: { key: 'org1' },
    });
    expect(asked).toEqual(['page', 'whole']);
    act(() => page.values.next([1]));
    expect(result.current).toEqual({ first: [1] });
    act(() => whole.values.next([1, 2]));
    expect(result.current).toEqual({ all: [1, 2] });
    expect([page.listening(), whole.listening()]).toEqual([0, 1]);

    // Another key: the earlier key's whole list is not shown for it, not even for one drawing.
    const seen: unknown[] = [];
    rerender({ key: 'org2' });
    seen.push(result.current);
    expect(seen).toEqual([{ first: undefined }]);
    expect([page.listening(), whole.listening()]).toEqual([1, 1]);
  });
});
