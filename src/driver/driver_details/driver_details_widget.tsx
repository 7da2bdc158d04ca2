// The DriverDetails screen; for now a plain page with its name.
import { PlaceholderScreen } from '../../corvane/placeholder_screen';
import type { DriverRecord } from '../../backend/schema/driver_record';

export function DriverDetailsWidget({ driverDetails }: { driverDetails?: DriverRecord }) {
  return <PlaceholderScreen routeName="DriverDetails" record={driverDetails} />;
}
