// The vehicles of the service cards. A service names its vehicle by registration number;
// cards of one vehicle share one live read, made when the first of them is built and
// ended when the last is discarded.
import { shareReplay, finalize, type Observable } from 'rxjs';
import { queryVehiclesRecord } from '../../backend/backend';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { vehicleByRegistration } from '../../backend/status_section_queries';

export class ServiceVehicles {
  private readonly reads = new Map<string, Observable<VehiclesRecord[]>>();

  constructor(private readonly organisation: string) {}

  /** The organisation's vehicle of the number: an empty list when it has none. */
  vehicle(registrationNumber: string): Observable<VehiclesRecord[]> {
    const known = this.reads.get(registrationNumber);
    if (known) return known;
    const read: Observable<VehiclesRecord[]> = queryVehiclesRecord({
      queryBuilder: vehicleByRegistration(this.organisation, registrationNumber),
      singleRecord: true,
    }).pipe(
      finalize(() => {
        if (this.reads.get(registrationNumber) === read) this.reads.delete(registrationNumber);
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.reads.set(registrationNumber, read);
    return read;
  }
}
