// Lists of dated records put in order on the client (see record_order.ts): a record saved
// without its date is kept, after the dated ones.
import { byNumberMissingLast } from './record_order';

/** The records newest first by `date`; those without a date follow, in the order given. */
export function newestFirst<R>(records: readonly R[], date: (record: R) => Date | undefined): R[] {
  return byNumberMissingLast(records, (r) => date(r)?.getTime(), 'desc');
}
