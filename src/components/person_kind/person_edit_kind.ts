// What sets one person kind's edit form apart: its labels and event names, which boxes
// can be changed, whether it has the driver's management section, and its write.
import type { DocumentReference } from '../../../protocol/values';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { EventPair } from './person_kind';

/** What Save reads from the form. */
export interface PersonEditValues {
  readonly name: string;
  /** Absent when the box is empty. */
  readonly contactNumber: number | undefined;
  readonly licenseNumber: string;
  /** "" when nothing was uploaded on this visit (the stored picture stays). */
  readonly picture: string;
  readonly city: string;
  readonly owner: string | undefined;
  readonly joiningDate: Date | undefined;
}

/** The record's values the form starts from. */
export interface PersonEditStart {
  readonly name: string;
  /** "" for a person stored without a number. */
  readonly contactNumber: string;
  readonly licenseNumber: string;
  readonly city: string;
  /** The stored picture, shown until a new one is uploaded. */
  readonly picture: string;
  /** Drivers: the stored owner ("" for none) and joining date. */
  readonly owner?: string;
  readonly joiningDate?: Date;
}

export interface PersonEditKind<P extends FirestoreRecord> {
  readonly routeName: string;
  readonly title: string;
  readonly nameHint: string;
  readonly pictureLabel: string;
  readonly start: (person: P) => PersonEditStart;
  /** Drivers: the number can be changed; owners see it only. */
  readonly contactEditable: boolean;
  /** Drivers: the owner drop-down, the city and the joining date in "Management Details"; owners show the city read-only. */
  readonly management: boolean;
  readonly events: {
    readonly back: EventPair;
    readonly upload: EventPair;
    readonly joiningDate?: string;
    readonly cancel: string;
    readonly save: string;
    readonly menu: string;
  };
  /** For the printed line of a failed write: "save the driver". */
  readonly failure: string;
  readonly write: (person: DocumentReference, values: PersonEditValues) => Promise<void>;
}

/** The stored number as the box shows it; a person stored without one shows an empty box. */
export function contactNumberText(person: FirestoreRecord, value: number): string {
  return person.snapshotData.ContactNumber === undefined ? '' : String(value);
}
