// The vehicle list's one query: the organisation's vehicles, narrowed to one registration
// number while the search field holds text, ordered by make and then model.
import { orderBy, where, type Query } from '../../platform/query';

export function vehicleListQuery(organisation: string, registrationNumber: string): (q: Query) => Query {
  return (q) => {
    let shaped = q.with(where('Organisation', '==', organisation));
    // Compared exactly, case and spaces included; an empty field filters nothing.
    if (registrationNumber !== '') shaped = shaped.with(where('RegistrationNumber', '==', registrationNumber));
    return shaped.with(orderBy('VehicleMake'), orderBy('Name'));
  };
}
