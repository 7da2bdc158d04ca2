// The three activity lists of a vehicle, one family: what differs between services,
// challans and notes.
import { map, type Observable } from 'rxjs';
import { queryChallansRecord, queryNotesRecord, queryServicesRecord, type QueryBuilder } from '../../backend/backend';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import type { NotesRecord } from '../../backend/schema/notes_record';
import type { ServicesRecord } from '../../backend/schema/services_record';
import { newestFirst } from '../../backend/newest_first';
import { ofVehicle } from '../../backend/vehicle_records_query';
import type { ActivityVariant } from './vehicle_details_model';
import type { RouteName } from '../../corvane/nav/route_table';

/**
 * Describes each activity list as a table entry, so that chips, cards and navigation can work from
 * a label without knowing the record type behind it. A typed table says how to query its records
 * and how to turn one into card values; kind() folds these two functions into a single cards()
 * stream and passes the other fields through unchanged. The list looks up its entry by label,
 * subscribes to cards() and gets the records paired with their values, mapped and sorted afresh on
 * each result.
 */
export type ActivityLabel = 'Services' | 'Challans' | 'Notes';
/**
 * The chips are drawn in this order, and the selected chip's text is matched against these same
 * strings to find the list.
 */
export const activityLabels: readonly ActivityLabel[] = ['Services', 'Challans', 'Notes'];

/** What a card shows of one record. */
export interface ActivityCardValues {
  readonly title: string;
  readonly date: Date | undefined;
  /**
   * May be empty, in which case the card draws no image, or the address of a PDF, which gets a
   * file tile.
   */
  readonly picture: string;
  /** Absent for notes, which carry none. */
  readonly amount?: number;
  /** The word for a true flag is the open one ("In Service", "Not Paid", "Not Solved"). */
  readonly open: boolean;
}

/**
 * The record is kept beside its values because the card's key and the navigation need it, while
 * the drawing reads only the values.
 */
export interface ActivityCard {
  readonly record: FirestoreRecord;
  readonly values: ActivityCardValues;
}

/**
 * R ties the two functions together: values must accept the very record type that query delivers.
 */
interface KindTable<R extends FirestoreRecord> {
  readonly label: ActivityLabel;
  readonly openWord: string;
  readonly doneWord: string;
  readonly cardEvent: string;
  readonly navigateEvent: string;
  readonly route: RouteName;
  /**
   * The name under which the record is handed to the details route.
   */
  readonly param: string;
  readonly pictureEvents: Readonly<Record<ActivityVariant, string>>;
  readonly values: (record: R) => ActivityCardValues;
  readonly query: (builder: QueryBuilder) => Observable<R[]>;
}

/**
 * The two typed functions are left out because one that takes a ServicesRecord cannot stand in for
 * one that takes any FirestoreRecord; without them the three kinds fit one lookup table.
 */
export interface ActivityKind extends Omit<KindTable<FirestoreRecord>, 'values' | 'query'> {
  /** The vehicle's records of this kind, newest first (undated ones last), live. */
  readonly cards: (registrationNumber: string) => Observable<ActivityCard[]>;
}

function kind<R extends FirestoreRecord>({ values, query, ...rest }: KindTable<R>): ActivityKind {
  return {
    ...rest,
    // The values are worked out before sorting, since the sort reads its date from them.
    cards: (registrationNumber) =>
      // Ordered here, not by the query, which would leave out the records without a date.
      query(ofVehicle(registrationNumber)).pipe(
        map((records) => newestFirst(records.map((record) => ({ record, values: values(record) })), (c) => c.values.date)),
      ),
  };
}

const servicesKind = kind<ServicesRecord>({
  label: 'Services',
  openWord: 'In Service',
  doneWord: 'Done',
  cardEvent: 'VEHICLE_DETAILS_PAGE_ServiceCard_ON_TAP',
  navigateEvent: 'ServiceCard_navigate_to',
  route: 'ServiceDetails',
  param: 'serviceDetails',
  pictureEvents: {
    phone: 'VEHICLE_DETAILS_Image_nm6xke40_ON_TAP',
    tablet: 'VEHICLE_DETAILS_Image_zu2jm8c9_ON_TAP',
    wide: 'VEHICLE_DETAILS_Image_1epc6j3g_ON_TAP',
  },
  // A true inService makes the card say "In Service" in the alert colour, a false one "Done" in
  // the success colour.
  values: (r) => ({ title: r.title, date: r.sendDate, picture: r.serviceInvoice, amount: r.serviceCost, open: r.inService }),
  query: (queryBuilder) => queryServicesRecord({ queryBuilder }),
});

const challansKind = kind<ChallansRecord>({
  label: 'Challans',
  openWord: 'Not Paid',
  doneWord: 'Paid',
  cardEvent: 'VEHICLE_DETAILS_PAGE_ChallanCard_ON_TAP',
  navigateEvent: 'ChallanCard_navigate_to',
  route: 'ChallanDetails',
  param: 'challanDetails',
  pictureEvents: {
    phone: 'VEHICLE_DETAILS_Image_vbskpfkk_ON_TAP',
    tablet: 'VEHICLE_DETAILS_Image_zkt3fbm0_ON_TAP',
    wide: 'VEHICLE_DETAILS_Image_r6r5dlrx_ON_TAP',
  },
  // The flag sPending is also what the summary's paid total filters on, so a card marked "Not
  // Paid" is left out of that sum.
  values: (r) => ({ title: r.title, date: r.fineDate, picture: r.referenceImage, amount: r.fineAmt, open: r.sPending }),
  query: (queryBuilder) => queryChallansRecord({ queryBuilder }),
});

const notesKind = kind<NotesRecord>({
  label: 'Notes',
  openWord: 'Not Solved',
  doneWord: 'Solved',
  cardEvent: 'VEHICLE_DETAILS_PAGE_NoteCard_ON_TAP',
  navigateEvent: 'NoteCard_navigate_to',
  route: 'NotesDetails',
  param: 'notesDetails',
  pictureEvents: {
    phone: 'VEHICLE_DETAILS_Image_rlqq9wwf_ON_TAP',
    tablet: 'VEHICLE_DETAILS_Image_h3re8zb2_ON_TAP',
    wide: 'VEHICLE_DETAILS_Image_6x7kxdt7_ON_TAP',
  },
  // With no amount given the card leaves the rupee figure out. It tests for undefined, so a
  // service or challan costing 0 still shows its figure.
  values: (r) => ({ title: r.title, date: r.dateAdded, picture: r.referenceImage, open: r.sPending }),
  query: (queryBuilder) => queryNotesRecord({ queryBuilder }),
});

/**
 * The entries are made once, when the module loads. The list uses its entry as a query dependency,
 * so one built anew on each draw would restart the query every time.
 */
export const activityKinds: Readonly<Record<ActivityLabel, ActivityKind>> = {
  Services: servicesKind,
  Challans: challansKind,
  Notes: notesKind,
};
