// A large live list drawn in two steps: a small ordered first page (enough to fill the
// screen) is read first, the whole list right after it has arrived, and the first page's
// listener ends once the whole list is in. The screen draws its first cards while the
// whole list is still on its way, and searches and counts over the whole list once it
// is in.
import { map, merge, shareReplay, switchMap, take, takeUntil, type Observable } from 'rxjs';

/** The first page until the whole list has arrived (`all` undefined), then the whole list, kept live. */
export interface FirstScreenful<T> {
  readonly first?: readonly T[];
  readonly all?: readonly T[];
}

export function firstScreenfulThenAll<T>(firstPage: Observable<T[]>, all: () => Observable<T[]>): Observable<FirstScreenful<T>> {
  const page = firstPage.pipe(shareReplay({ bufferSize: 1, refCount: true }));
  const whole = page.pipe(
    take(1),
    switchMap(() => all()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  return merge(
    page.pipe(
      takeUntil(whole),
      map((first) => ({ first })),
    ),
    whole.pipe(map((list) => ({ all: list }))),
  );
}
