// A large live list drawn in two steps: a small ordered first page (enough to fill the
// screen) is read first, and the first page's listener ends once the whole list is in.
// The whole list is asked for once that page has been drawn, so that reading and
// decoding it cannot hold up the first cards; a screen that is of no use before the whole
// list is in (its search needs it) asks for both at once instead. Searches and counts use
// the whole list.
import { useEffect, useState } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { useQuery } from './use_query';

/** Cards enough to fill the first screen of the widest grids (five columns). */
export const FIRST_SCREENFUL = 30;

/** The first page until the whole list has arrived (`all` undefined), then the whole list, kept live. */
export interface FirstScreenful<T> {
  readonly first?: readonly T[];
  readonly all?: readonly T[];
}

/**
 * The two reads of one list, made anew when `key` changes (the organisation, the kind of
 * item). Until the reads of the current key answer, both parts are undefined.
 */
export function useFirstScreenfulThenAll<T>(
  firstPage: () => Observable<T[]>,
  all: () => Observable<T[]>,
  key: string,
  { wholeAfterFirstDrawn = true }: { readonly wholeAfterFirstDrawn?: boolean } = {},
): FirstScreenful<T> {
  const [drawnFor, setDrawnFor] = useState<string | null>(null);
  const drawn = !wholeAfterFirstDrawn || drawnFor === key;
  const whole = useQuery(() => (drawn ? all() : NEVER), [key, drawn]);
  const wholeIn = drawn && !whole.loading && whole.data !== undefined;
  const first = useQuery(() => (wholeIn ? NEVER : firstPage()), [key, wholeIn]);
  const firstIn = !first.loading && first.data !== undefined;
  // An effect runs once the page with the first cards has been committed and drawn.
  useEffect(() => {
    if (firstIn) setDrawnFor(key);
  }, [firstIn, key]);
  if (wholeIn) return { all: whole.data };
  return { first: firstIn ? first.data : undefined };
}
