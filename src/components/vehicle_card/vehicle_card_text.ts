// What a vehicle card writes and shows besides the record's own texts.

/** The seating capacity in full (120 stays 120); 0 when the vehicle has none. */
export function capacityText(passengerCapacity: number): string {
  return String(passengerCapacity);
}
