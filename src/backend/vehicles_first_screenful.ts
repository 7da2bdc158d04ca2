// The vehicle grid's first cards, read before the whole list so that they draw early.
import { limit, orderBy, where, type Query } from '../../protocol/query';
import { FIRST_SCREENFUL } from './first_screenful';

/**
 * The organisation's first vehicles in the grid's own order (by make, then model). A
 * vehicle stored without a make or a model is not among them; it shows once the whole
 * list is in.
 */
export function firstScreenfulOfVehicles(organisation: string): (q: Query) => Query {
  return (q) => q.with(where('Organisation', '==', organisation), orderBy('VehicleMake'), orderBy('Name'), limit(FIRST_SCREENFUL));
}
