// Lists of dated records put in order on the client: a query ordered by a key leaves out
// every document without that key, so a record saved without its date would be counted
// but shown nowhere. Sorting here keeps those records, after the dated ones.

/** The records newest first by `date`; those without a date follow, in the order given. */
export function newestFirst<R>(records: readonly R[], date: (record: R) => Date | undefined): R[] {
  const time = (r: R) => date(r)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return records
    .map((record, index) => ({ record, index, at: time(record) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map(({ record }) => record);
}
