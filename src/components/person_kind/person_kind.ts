// What sets one person kind (drivers, owners) apart on the shared list and details pages.
// Each kind's screens fill these tables; labels and event names are the kind's own.
import type { DocumentSnapshot } from '../../platform/types';
import type { ComponentType } from 'react';
import type { Observable } from 'rxjs';
import type { QueryOptions } from '../../backend/backend';
import type { DriverRecord } from '../../backend/schema/driver_record';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { BottomNavStripEvents } from '../bottom_nav_strip/bottom_nav_strip';
import type { SideNavRailEvents } from '../side_nav_rail/side_nav_rail';
import type { CountFormat } from './person_formats';
import type { RouteName } from '../../corvane/nav/route_table';

/** A pair of analytics events an action logs, in order, before it acts. */
export type EventPair = readonly [string, string];

/** How a kind's record is read on cards and panels. */
export interface PersonView<P extends FirestoreRecord> {
  readonly name: (person: P) => string;
  readonly contactNumber: (person: P) => number;
  readonly location: (person: P) => string;
  readonly picture: (person: P) => string;
}

/** A live list of one kind's records, shaped by a query builder. */
export type PersonQuery<P extends FirestoreRecord> = (options: QueryOptions) => Observable<P[]>;

/** Where a person card leads and what its taps log. */
export interface PersonCardKind<P extends FirestoreRecord> {
  readonly view: PersonView<P>;
  /** The details route the card opens and the name its record travels under. */
  readonly detailsRoute: RouteName;
  readonly detailsParam: string;
  readonly events: {
    readonly cardWide: EventPair;
    readonly cardNarrow: EventPair;
    readonly callPhone: EventPair;
    readonly callTablet: EventPair;
  };
}

export interface PersonListKind<P extends FirestoreRecord> {
  readonly routeName: string;
  readonly title: string;
  readonly query: PersonQuery<P>;
  readonly card: PersonCardKind<P>;
  /** Width to height of a phone card. */
  readonly phoneCardAspect: number;
  /** Space left and right of the narrow grid. */
  readonly narrowGridInset: number;
  readonly addButton: { readonly label: string; readonly route: RouteName; readonly events: EventPair };
  readonly railEvents: SideNavRailEvents;
  readonly stripEvents: BottomNavStripEvents;
}

/** The counts a details page shows: the person's vehicles, and an owner's drivers. */
export type CountKey = 'vehicles' | 'drivers';

export type DetailValue<P extends FirestoreRecord> =
  | { readonly text: (person: P, languageCode: string) => string }
  | { readonly count: CountKey; readonly format: CountFormat };

export interface DetailRow<P extends FirestoreRecord> {
  readonly label: string;
  readonly icon: ComponentType<{ sx?: object }>;
  readonly value: DetailValue<P>;
}

export interface PersonDetailsKind<P extends FirestoreRecord> {
  readonly routeName: string;
  readonly title: string;
  readonly view: PersonView<P>;
  /** The vehicle key that holds this kind's name. */
  readonly vehicleField: 'Driver' | 'Owner';
  /** The "Details" tab of the narrow layout, and the panel of the wide one. */
  readonly narrowRows: readonly DetailRow<P>[];
  readonly wideRows: readonly DetailRow<P>[];
  /** Height of the tablet card's registration strip, in hundredths of the screen height. */
  readonly tabletPlateHeightVh: number;
  readonly events: { readonly back: EventPair; readonly vehicleCard: EventPair };
  /** Only an owner's page lists the person's drivers. */
  readonly drivers?: PersonCardKind<DriverRecord>;
  /** What a page without its record says. */
  readonly absentText: string;
  /** The record of a stored version of its document: the page follows the document's changes. */
  readonly read: (snapshot: DocumentSnapshot) => P;
}
