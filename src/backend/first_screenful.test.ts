/*
 * Drives a first page and a whole list by hand and watches both the values that come out and the
 * number of listeners on each source. The counts matter as much as the values, since they show
 * when the whole list is first asked for and when the page's listener is released.
 */
import { describe, expect, it } from 'vitest';
import { Observable, Subject } from 'rxjs';
import { firstScreenfulThenAll, type FirstScreenful } from './first_screenful';

/** A live list whose listeners can be counted. */
function liveList() {
  // A Subject replays nothing, so a value reaches only those already listening when it is sent.
  const values = new Subject<number[]>();
  let listening = 0;
  const list = new Observable<number[]>((sub) => {
    listening++;
    const inner = values.subscribe(sub);
    return () => {
      listening--;
      inner.unsubscribe();
    };
  });
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { values, list, listening: () => listening };
}

describe('firstScreenfulThenAll', () => {
  it('reads the whole list only after the first page, then keeps only the whole list live', () => {
    const page = liveList();
    const whole = liveList();
    const seen: FirstScreenful<number>[] = [];
    const sub = firstScreenfulThenAll(page.list, () => whole.list).subscribe((v) => seen.push(v));
    expect([page.listening(), whole.listening()]).toEqual([1, 0]);

    page.values.next([1, 2]);
    expect(seen).toEqual([{ first: [1, 2] }]);
    expect([page.listening(), whole.listening()]).toEqual([1, 1]);

    // A change before the whole list is in still reaches the first page.
    page.values.next([1, 3]);
    whole.values.next([1, 3, 4, 5]);
    expect([page.listening(), whole.listening()]).toEqual([0, 1]);
    whole.values.next([1, 3, 5]);
    expect(seen).toEqual([{ first: [1, 2] }, { first: [1, 3] }, { all: [1, 3, 4, 5] }, { all: [1, 3, 5] }]);

    sub.unsubscribe();
    expect([page.listening(), whole.listening()]).toEqual([0, 0]);
  });
});
