// The make → model → category look-ups of one layout. Each list is asked for when its
// drop-down first shows and again only when the choice it depends on changes — not on
// every rebuild; a reply to an older request is dropped. A look-up that failed shows an
// empty list and is asked again on the next rebuild.
import { useEffect, useRef, useState } from 'react';
import { fetchCategories, fetchMakes, fetchModels, type LookupReply } from '../../backend/api_requests/make_model_lookup';

/** undefined: no reply yet (spinner); an empty list: nothing to choose (the service is down or had no rows). */
export type LookupOptions = readonly string[] | undefined;

interface Answered {
  readonly key: string;
  readonly options: readonly string[];
  /** For a failed look-up: the number of rebuilds done when it failed. */
  readonly failedAt?: number;
}

/** The options for `key` (undefined: no list wanted); the last answered list stays until the next reply. */
function useLookup(what: string, key: string | undefined, fetch: (key: string) => Promise<LookupReply>): LookupOptions {
  const [answered, setAnswered] = useState<Answered>();
  // Rebuilds of the layout so far: the failure's own redraw is not a rebuild to ask again on.
  const rebuilds = useRef(0);
  useEffect(() => {
    rebuilds.current += 1;
  });
  const failed = answered?.failedAt !== undefined && rebuilds.current > answered.failedAt;
  const wanted = key !== undefined && (answered?.key !== key || failed);
  useEffect(() => {
    if (key === undefined || !wanted) return;
    let latest = true;
    const of = key === '' ? '' : ` for "${key}"`;
    void fetch(key)
      .catch((error: unknown) => {
        console.log(`The ${what} look-up${of} failed: ${String(error)}`);
        return undefined;
      })
      .then((reply) => {
        if (!latest) return;
        if (reply === undefined) console.log(`The ${what} look-up${of} gave no list; it is asked again on the next rebuild.`);
        setAnswered(reply === undefined ? { key, options: [], failedAt: rebuilds.current } : { key, options: reply });
      });
    return () => {
      latest = false;
    };
    // The fetcher is a fixed function per look-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, wanted]);
  return answered?.options;
}

export interface MakeModelLookups {
  readonly makes: LookupOptions;
  readonly models: LookupOptions;
  readonly categories: LookupOptions;
}

const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * `shown`: the layout's look-up drop-downs are on screen; `make`, `model`: its choices.
 * The model list needs a make, the category list a model.
 */
export function useMakeModelLookups(shown: boolean, make: string | undefined, model: string | undefined): MakeModelLookups {
  return {
    makes: useLookup('make', shown ? '' : undefined, () => fetchMakes()),
    models: useLookup('model', shown ? nonEmpty(make) : undefined, fetchModels),
    categories: useLookup('category', shown ? nonEmpty(model) : undefined, fetchCategories),
  };
}
