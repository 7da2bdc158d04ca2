// The line that names an activity record's vehicle by its make and model, found by the
// registration number the record keeps in `Vehicle`, live, within the own organisation.
import Box from '@mui/material/Box';
import { queryVehiclesRecord } from '../../backend/backend';
import { currentOrganisation } from '../../backend/org_query';
import { useQuery } from '../../backend/use_query';
import { ownVehicleByRegistration } from '../../backend/vehicle_by_registration';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { SmallSpinner } from '../ripple_spinner/ripple_spinner';

/** `record` absent: a page opened by its address before its record has loaded; nothing is looked up. */
export function VehicleMakeModelLine({ record }: { readonly record: { readonly vehicle: string } | undefined }) {
  if (!record) return null;
  return <MakeModel registration={record.vehicle} />;
}

function MakeModel({ registration }: { readonly registration: string }) {
  const theme = useCorvaneTheme();
  const organisation = currentOrganisation();
  const { data } = useQuery(
    () => queryVehiclesRecord({ queryBuilder: ownVehicleByRegistration(registration), singleRecord: true }),
    [registration, organisation],
  );
  if (data === undefined) return <SmallSpinner />;
  const vehicle = data[0];
  if (!vehicle) return null;
  return (
    <Box data-testid="make-model" sx={{ ...theme.titleLarge, fontFamily: 'Lexend' }}>
      {`${vehicle.vehicleMake} - ${vehicle.name}`}
    </Box>
  );
}
