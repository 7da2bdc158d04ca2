// The read-only look-up lists behind the vehicle forms' radio groups: every document of
// the collection, whatever the organisation, in the order of its own text.
import { orderBy } from '../../protocol/query';
import { queryFuelTypeRecord, queryTransmissionRecord } from './backend';

/** All fuel types, ordered by `FuelType`; live. */
export const fuelTypeOptions = () => queryFuelTypeRecord({ queryBuilder: (q) => q.with(orderBy('FuelType')) });

/** All transmissions, ordered by `TransmissionType`; live. */
export const transmissionOptions = () =>
  queryTransmissionRecord({ queryBuilder: (q) => q.with(orderBy('TransmissionType')) });
