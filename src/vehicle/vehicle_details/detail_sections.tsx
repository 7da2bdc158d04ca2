// The vehicle's stored details in four sections and its summary (age, distance, services
// and challans), read from the record and from live queries of its services and challans.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AirlineSeatReclineNormal from '@mui/icons-material/AirlineSeatReclineNormal';
import Badge from '@mui/icons-material/Badge';
import Build from '@mui/icons-material/Build';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocationOn from '@mui/icons-material/LocationOn';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Speed from '@mui/icons-material/Speed';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat } from '../../corvane/corvane_util';
import { useCVLocalizations } from '../../corvane/internationalization';
import { queryChallansRecord, queryServicesRecord } from '../../backend/backend';
import { runActionChain } from '../../backend/action_chain';
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import { useQuery } from '../../backend/use_query';
import { ofVehicle, ofVehicleNewestFirst } from '../../backend/vehicle_records_query';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { openInsuranceCopy } from './insurance_copy';
import {
  challansPaidText,
  countText,
  kmDrivenText,
  servicesPaidText,
  vehicleAgeText,
  type DetailsLayout,
} from './summary_values';

/**
 * Turns a vehicle record and three live queries into titled sections of label and value rows. The
 * fixed details are ready at once, while the counts, sums and distance depend on the queries and
 * stay undefined until these answer. The rows are first gathered as plain data and then drawn by
 * one shared loop, which puts a spinner wherever a value is still undefined. The layout changes
 * the wording, the service used for the distance and whether the service count also appears among
 * the management details.
 */
export interface DetailSectionsProps {
  readonly vehicle: VehiclesRecord;
  /**
   * Also picks the action name reported when the insurance copy is opened.
   */
  readonly layout: DetailsLayout;
  /** The screen's rebuild count: every rebuild asks the database again. */
  readonly builds: number;
}

interface Row {
  /**
   * Serves as the row's key too, so it must be unique within its section; "Total Services" may
   * appear twice in the wide layout because the two rows sit in different sections.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /** undefined: its query has not answered yet. */
  readonly value: ReactNode | undefined;
}

/**
 * One chain name for each layout; the step inside the chain is the same for both.
 */
const copyEvents: Readonly<Record<DetailsLayout, string>> = {
  wide: 'VEHICLE_DETAILS_Icon_v63twasl_ON_TAP',
  narrow: 'VEHICLE_DETAILS_Icon_8e4wki66_ON_TAP',
};

export function DetailSections({ vehicle, layout, builds }: DetailSectionsProps) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  const reg = vehicle.registrationNumber;
  const wide = layout === 'wide';
  // An absent date is passed on as it is, so the formatter decides what the row shows.
  const date = (d: Date | undefined) => dateTimeFormat('yMMMd', d, languageCode);

  // The counts are the lengths of these live lists: a new record counts at once.
  const services = useQuery(() => queryServicesRecord({ queryBuilder: ofVehicle(reg) }), [reg, builds]).data;
  // Kept whole rather than as a count, because the summary also adds up the fines of those already
  // paid.
  const challans = useQuery(() => queryChallansRecord({ queryBuilder: ofVehicle(reg) }), [reg, builds]).data;
  // Wide: the service sent last; narrow: the one with the highest reading at return.
  const kmKey = wide ? 'SendDate' : 'RecieveKM';
  // Although a single record is asked for, the answer is still a list, so its first entry is read
  // below. A vehicle without services gives an empty list, whose missing first entry becomes an
  // empty text, whereas an unanswered query gives undefined and a spinner. The sort key is among
  // the dependencies because a change of layout needs a different service.
  const kmService = useQuery(
    () => queryServicesRecord({ queryBuilder: ofVehicleNewestFirst(reg, kmKey, 1), singleRecord: true }),
    [reg, kmKey, builds],
  ).data;

  // The parameter is capitalised because JSX takes a lower-case name for an HTML tag instead of a
  // component.
  const icon = (Glyph: typeof Numbers) => <Glyph sx={{ fontSize: 16, color: theme.secondaryText }} />;
  // An empty text means that no copy is stored, and the button is then left out.
  const copy = vehicle.insuranceUrl;
  // A node rather than a text, so that the name and the button share one row value. Opening throws
  // for an address that is not a web address, which is why the step carries a failure text.
  const insurer = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      {vehicle.insuranceName}
      {copy !== '' ? (
        <IconButton
          aria-label="Open the insurance copy"
          size="small"
          onClick={() =>
            void runActionChain(copyEvents[layout], [
              { event: 'Icon_launch_u_r_l', failure: 'open the insurance copy', run: () => openInsuranceCopy(copy) },
            ])
          }
          sx={{ p: '2px', color: theme.accentColor }}
        >
          <Description sx={{ fontSize: 18 }} />
        </IconButton>
      ) : null}
    </Box>
  );

  // Values from a query are written as "list && text": undefined passes through as not answered,
  // while an empty list is truthy and gives a real "0". Three services read "3 Services" in the
  // wide summary and "3" in the narrow one. For the paid sum, a settled challan of 500 and a
  // pending one of 300 give "500". An empty text, such as the wide age without a registration
  // date, leaves the row blank and does not bring up the spinner.
  const sections: readonly { title: string; rows: readonly Row[] }[] = [
    {
      title: 'Registration Details',
      rows: [
        { label: 'Reg. Number', icon: icon(Numbers), value: reg },
        { label: 'Reg. Date', icon: icon(CalendarMonth), value: date(vehicle.registrationDate) },
        { label: 'Chasis Number', icon: icon(Badge), value: vehicle.chasisNo },
      ],
    },
    {
      title: 'General Details',
      rows: [
        { label: 'Seating Capacity', icon: icon(AirlineSeatReclineNormal), value: `${vehicle.passengerCapacity} Passengers` },
        { label: 'Fuel Type', icon: icon(LocalGasStation), value: vehicle.fuelType },
        { label: 'Transmission', icon: icon(Settings), value: vehicle.transmission },
      ],
    },
    {
      title: 'Document Details',
      rows: [
        { label: 'Insurance Provider', icon: icon(VerifiedUser), value: insurer },
        { label: 'Insurance Valid Till', icon: icon(CalendarMonth), value: date(vehicle.insuranceEndDate) },
        { label: 'PUC Valid Till', icon: icon(CalendarMonth), value: date(vehicle.pUCEndDate) },
      ],
    },
    {
      title: 'Management Details',
      rows: [
        { label: 'Owner', icon: icon(Person), value: vehicle.owner },
        { label: 'Driver', icon: icon(Person), value: vehicle.driver },
        { label: 'Location', icon: icon(LocationOn), value: vehicle.location },
        ...(wide ? [{ label: 'Total Services', icon: icon(Build), value: services && countText(services.length) }] : []),
      ],
    },
    {
      title: 'Vehicle Summary',
      rows: [
        { label: 'Vehicle Age', icon: icon(CalendarMonth), value: vehicleAgeText(layout, vehicle.registrationDate) },
        { label: 'KM Driven', icon: icon(Speed), value: kmService && kmDrivenText(layout, kmService[0], languageCode) },
        {
          label: 'Total Services',
          icon: icon(Build),
          value: services && countText(services.length, wide ? ' Services' : ''),
        },
        { label: 'Services Paid', icon: icon(ReceiptLong), value: services && servicesPaidText(services) },
        { label: 'Total Challans', icon: icon(ReceiptLong), value: challans && countText(challans.length, ' Challans') },
        { label: 'Challans Paid', icon: icon(ReceiptLong), value: challans && challansPaidText(challans) },
      ],
    },
  ];

  // Labels and values share the width two to three in every row, which lines the values up in a
  // column without a table. The spinner test compares with undefined and false explicitly, because
  // a plain truthiness test would also catch the empty text and spin forever.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {sections.map((section) => (
        <Box component="section" key={section.title} aria-label={section.title} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box component="h3" sx={{ m: 0, textAlign: 'center', ...theme.titleSmall }}>
            {section.title}
          </Box>
          {section.rows.map((row) => (
            <Box key={row.label} data-row={row.label} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 28 }}>
              {row.icon}
              <Box component="span" sx={{ flex: 2, minWidth: 0, ...theme.labelMedium, color: theme.secondaryText }}>
                {row.label}
              </Box>
              <Box component="span" data-value sx={{ flex: 3, minWidth: 0, ...theme.bodyMedium, overflowWrap: 'anywhere' }}>
                {row.value === undefined || row.value === false ? <SmallSpinner /> : row.value}
              </Box>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
