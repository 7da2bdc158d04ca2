// The one React hook through which screens read the backend: a live query (an
// Observable such as queryVehiclesRecord(...)) or a one-off future (such as a count).
//
//   const { data, error, loading } = useQuery(
//     () => queryVehiclesRecord({ queryBuilder: (q) => q.with(where('Organisation', '==', org)) }),
//     [org],
//   );
//
// - data: the latest value; undefined until the first one arrives.
// - loading: true until the first value of the current source has arrived.
// - error: what the source failed with, if it did (live list queries never fail: they
//   print their errors and keep the last list).
// The source is made anew whenever deps change; the previous one is dropped and its
// late values are ignored. `asTransition`: its values are drawn as a transition, which
// gives way to any other update (and to the page's other work) while it is drawn.
import { startTransition, useEffect, useState, type DependencyList } from 'react';
import { from, type Observable } from 'rxjs';

export interface QueryState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

export interface QueryOptions {
  readonly asTransition?: boolean;
}

export function useQuery<T>(factory: () => Observable<T> | Promise<T>, deps: DependencyList, { asTransition = false }: QueryOptions = {}): QueryState<T> {
  const [state, setState] = useState<QueryState<T>>({ data: undefined, error: undefined, loading: true });
  useEffect(() => {
    setState((s) => (s.loading && s.error === undefined ? s : { ...s, error: undefined, loading: true }));
    let source: Observable<T>;
    try {
      source = from(factory());
    } catch (error) {
      setState((s) => ({ ...s, error, loading: false }));
      return undefined;
    }
    const sub = source.subscribe({
      next: (data) => {
        const arrived = { data, error: undefined, loading: false };
        if (asTransition) startTransition(() => setState(arrived));
        else setState(arrived);
      },
      error: (error: unknown) => {
        console.log(`Error: ${String(error)}`);
        setState((s) => ({ ...s, error, loading: false }));
      },
    });
    return () => sub.unsubscribe();
    // The caller's list stands for what the factory reads, as with useMemo; `asTransition`
    // is fixed for a call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
