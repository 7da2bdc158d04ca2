// Copies of lists and maps without their absent values.

/** A copy without the absent entries (or elements), in the same order. */
export function withoutNulls<T>(values: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(values: Readonly<Record<string, T | null | undefined>>): Record<string, T>;
export function withoutNulls<T>(
  values: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  if (Array.isArray(values)) return values.filter((v): v is T => v !== null && v !== undefined);
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(values as Record<string, T | null | undefined>))
    if (v !== null && v !== undefined) out[k] = v;
  return out;
}
