// A large live list drawn in two steps: a small ordered first page (enough to fill the
// screen) is read first, and the first page's listener ends once the whole list is in.
// The whole list is asked for once that page has been drawn, so that reading and
// decoding it cannot hold up the first cards; a screen that is of no use before the whole
// list is in (its search needs it) asks for both at once instead, and draws the first page
// as a transition: the browser takes in the whole list's answer while the first cards are
// drawn, and a whole list that comes in first is drawn at once in their place. Searches
// and counts use the whole list.
import { useEffect, useState } from 'react';
import { NEVER, map, type Observable } from 'rxjs';
import { useQuery } from './use_query';

/** Cards enough to fill the first screen of the widest grids (five columns). */
export const FIRST_SCREENFUL = 30;

/** The first page until the whole list has arrived (`all` undefined), then the whole list, kept live. */
export interface FirstScreenful<T> {
  readonly first?: readonly T[];
  readonly all?: readonly T[];
}

/** A list with the key it was read for: a read of the previous key may still be held for one drawing. */
interface Keyed<T> {
  readonly key: string;
  readonly list: T[];
}

/**
 * The two reads of one list, made anew when `key` changes (the organisation, the kind of
 * item). Until the reads of the current key answer, both parts are undefined. The first
 * page is asked for first, so that its answer comes ahead of the whole list's when both
 * are asked for at once.
 */
export function useFirstScreenfulThenAll<T>(
  firstPage: () => Observable<T[]>,
  all: () => Observable<T[]>,
  key: string,
  { wholeAfterFirstDrawn = true }: { readonly wholeAfterFirstDrawn?: boolean } = {},
): FirstScreenful<T> {
  const [drawnFor, setDrawnFor] = useState<string | null>(null);
  const [wholeInFor, setWholeInFor] = useState<string | null>(null);
  const keyed = (list: Observable<T[]>) => list.pipe(map((l): Keyed<T> => ({ key, list: l })));
  const pageWanted = wholeInFor !== key;
  const first = useQuery(() => (pageWanted ? keyed(firstPage()) : NEVER), [key, pageWanted], { asTransition: !wholeAfterFirstDrawn });
  const drawn = !wholeAfterFirstDrawn || drawnFor === key;
  const whole = useQuery(() => (drawn ? keyed(all()) : NEVER), [key, drawn]);
  const wholeList = drawn && whole.data?.key === key ? whole.data.list : undefined;
  const firstList = pageWanted && first.data?.key === key ? first.data.list : undefined;
  // An effect runs once the page with the first cards has been committed and drawn.
  useEffect(() => {
    if (firstList !== undefined) setDrawnFor(key);
  }, [firstList, key]);
  // The first page's listener ends once the whole list is in.
  useEffect(() => {
    if (wholeList !== undefined) setWholeInFor(key);
  }, [wholeList, key]);
  if (wholeList !== undefined) return { all: wholeList };
  return { first: firstList };
}
