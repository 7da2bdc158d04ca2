// What sets one person kind's add form apart: its titles and labels, its event names per
// layout, where the city box stands, whether it has the driver's management section, how
// each layout writes the reminder, and its write. `PersonAddForm` draws and runs either.
import type { PersonKindName, ReminderStyle } from './licence_reminder';
import type { EventPair } from './person_kind';

/** Per-layout event names, copied as they stand. */
export interface PerLayout<T> {
  readonly wide: T;
  readonly narrow: T;
}

/** What one layout holds when Save reads it. */
export interface PersonAddValues {
  readonly name: string;
  /** Absent when the box was left empty. */
  readonly contactNumber: number | undefined;
  readonly picture: string;
  readonly city: string;
  readonly licenseNumber: string;
  readonly issueDate: Date | undefined;
  readonly expiryDate: Date | undefined;
  /** Drivers only. */
  readonly joiningDate: Date | undefined;
  readonly owner: string | undefined;
}

export interface PersonAddKind {
  readonly routeName: string;
  readonly person: PersonKindName;
  /** The narrow top bar's title and the wide heading. */
  readonly title: string;
  readonly nameLabel: string;
  readonly image: { readonly label: string; readonly prompt: string };
  readonly cityLabel: string;
  /** Drivers: the owner drop-down, the city and the joining date in "Management Details". */
  readonly management: boolean;
  readonly reminder: PerLayout<ReminderStyle>;
  readonly events: {
    readonly back: EventPair;
    readonly upload: PerLayout<string>;
    readonly issueDate: PerLayout<string>;
    readonly expiryDate: PerLayout<string>;
    readonly joiningDate?: PerLayout<string>;
    readonly cancel: string;
    readonly save: string;
  };
  /** For the printed line of a failed write: "add the driver". */
  readonly failure: string;
  /** The kind's one write; the organisation is stamped by the frame. */
  readonly write: (values: PersonAddValues, organisation: string) => Promise<unknown>;
}
