// What sets one person kind's licence sheet apart: its title, its event names, and how
// it reads and renews its record.
import type { DocumentReference } from '../../../protocol/values';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { PersonKindName } from './licence_reminder';
import type { LicenceSheetModel } from './licence_sheet_model';
import type { EventPair } from './person_kind';

export interface LicenceSheetKind<P extends FirestoreRecord> {
  readonly person: PersonKindName;
  /** "Update Driver License" … */
  readonly title: string;
  readonly name: (person: P) => string;
  readonly events: {
    /** The boxes' own events; their step events are the renewal sheets' shared ones. */
    readonly validFrom: string;
    readonly validTill: string;
    readonly close: EventPair;
    readonly update: string;
  };
  /** For the printed line of a failed write: "renew the driver's licence". */
  readonly failure: string;
  readonly renew: (person: DocumentReference, validity: { readonly from?: Date; readonly till?: Date }) => Promise<void>;
  /** The model of one opening of the sheet. */
  readonly createModel: () => LicenceSheetModel;
}
