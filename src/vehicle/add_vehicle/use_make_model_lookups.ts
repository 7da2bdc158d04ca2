// The make → model → category look-ups of one layout. Each list is asked for when its
// drop-down first shows and again only when the choice it depends on changes — not on
// every rebuild; a reply to an older request is dropped.
import { useEffect, useState } from 'react';
import { fetchCategories, fetchMakes, fetchModels, type LookupReply } from '../../backend/api_requests/make_model_lookup';

/** undefined: no reply yet (spinner); an empty list: nothing to choose (the service is down or had no rows). */
export type LookupOptions = readonly string[] | undefined;

interface Answered {
  readonly key: string;
  readonly options: readonly string[];
}

/** The options for `key` (undefined: no list wanted); the last answered list stays until the next reply. */
function useLookup(key: string | undefined, fetch: (key: string) => Promise<LookupReply>): LookupOptions {
  const [answered, setAnswered] = useState<Answered>();
  const wanted = key !== undefined && answered?.key !== key;
  useEffect(() => {
    if (key === undefined || !wanted) return;
    let latest = true;
    void fetch(key)
      .catch(() => undefined)
      .then((reply) => latest && setAnswered({ key, options: reply ?? [] }));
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
    makes: useLookup(shown ? '' : undefined, () => fetchMakes()),
    models: useLookup(shown ? nonEmpty(make) : undefined, fetchModels),
    categories: useLookup(shown ? nonEmpty(model) : undefined, fetchCategories),
  };
}
