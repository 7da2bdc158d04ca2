// The four open-item sections: what each reads, shows, opens and logs.
import type { Observable } from 'rxjs';
import { queryChallansRecord, queryNotesRecord, queryServicesRecord, queryTransfersRecord, type QueryBuilder } from '../../backend/backend';
import type { ChallansRecord } from '../../backend/schema/challans_record';
import type { NotesRecord } from '../../backend/schema/notes_record';
import type { ServicesRecord } from '../../backend/schema/services_record';
import type { TransfersRecord } from '../../backend/schema/transfers_record';
import type { FirestoreRecord } from '../../backend/schema/util/firestore_record';
import type { GridShape } from './status_grid';
import type { SectionVariant } from './section_variant';
import { WIDE_CARD_MIN_WIDTH } from './due_kinds';
import type { RouteName } from '../../corvane/nav/route_table';

export interface OpenKind<R extends FirestoreRecord> {
  readonly query: (queryBuilder: QueryBuilder) => Observable<R[]>;
  /** The flag that is true while the item is open. */
  readonly openKey: string;
  /** The stored key of the date below: the first screenful is the newest by it. */
  readonly dateKey: string;
  /** Ordered by, newest first, and shown; items without one follow the dated ones. */
  readonly date: (record: R) => Date | undefined;
  readonly vehicle: (record: R) => string;
  readonly title: (record: R) => string;
  /** Whether the title is cut at 50 characters in each layout. */
  readonly cutTitle: (variant: SectionVariant) => boolean;
  /** The record's own picture; absent: the rendered picture of its vehicle, looked up by number. */
  readonly picture?: (record: R) => string;
  /** A challan's amount, at the start of the bottom row. */
  readonly amount?: (record: R) => number;
  /** The wide card's "Receive Service" link. */
  readonly receiveLink?: boolean;
  readonly status: string;
  /** The card tap's route and parameter; absent: the card takes no tap. */
  readonly route?: { readonly name: RouteName; readonly parameter: string };
  readonly pictureEvents: Readonly<Record<SectionVariant, string>>;
  /** Cell width to height on the tablet and phone layouts, and on the wide one. */
  readonly narrowRatio: number;
  readonly wideRatio: number;
}

const always = () => true;

export const servicesKind: OpenKind<ServicesRecord> = {
  query: (queryBuilder) => queryServicesRecord({ queryBuilder }),
  openKey: 'InService',
  dateKey: 'SendDate',
  date: (s) => s.sendDate,
  vehicle: (s) => s.vehicle,
  title: (s) => s.title,
  cutTitle: (variant) => variant === 'wide',
  receiveLink: true,
  status: 'In Service',
  route: { name: 'ServiceDetails', parameter: 'serviceDetails' },
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_0h2oh5u4_ON_TAP',
    tablet: 'STATUS_PAGE_Image_vvvqnr6p_ON_TAP',
    phone: 'STATUS_PAGE_Image_926pq17g_ON_TAP',
  },
  narrowRatio: 4.3,
  wideRatio: 2.4,
};

export const challansKind: OpenKind<ChallansRecord> = {
  query: (queryBuilder) => queryChallansRecord({ queryBuilder }),
  openKey: 'SPending',
  dateKey: 'FineDate',
  date: (c) => c.fineDate,
  vehicle: (c) => c.vehicle,
  title: (c) => c.title,
  cutTitle: always,
  picture: (c) => c.referenceImage,
  amount: (c) => c.fineAmt,
  status: 'Not Paid',
  route: { name: 'ChallanDetails', parameter: 'challanDetails' },
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_ycd1dwio_ON_TAP',
    tablet: 'STATUS_PAGE_Image_0zmrkzmq_ON_TAP',
    phone: 'STATUS_PAGE_Image_4mqmy73u_ON_TAP',
  },
  narrowRatio: 5,
  wideRatio: 2.7,
};

export const notesKind: OpenKind<NotesRecord> = {
  query: (queryBuilder) => queryNotesRecord({ queryBuilder }),
  openKey: 'SPending',
  dateKey: 'DateAdded',
  date: (n) => n.dateAdded,
  vehicle: (n) => n.vehicle,
  title: (n) => n.title,
  cutTitle: always,
  picture: (n) => n.referenceImage,
  status: 'Not Solved',
  route: { name: 'NotesDetails', parameter: 'notesDetails' },
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_w8df0q9l_ON_TAP',
    tablet: 'STATUS_PAGE_Image_j1zdrb44_ON_TAP',
    phone: 'STATUS_PAGE_Image_x0msa9qq_ON_TAP',
  },
  narrowRatio: 5,
  wideRatio: 2.7,
};

export const transfersKind: OpenKind<TransfersRecord> = {
  // Every collection named Transfers, read as one group.
  query: (queryBuilder) => queryTransfersRecord({ queryBuilder }),
  openKey: 'InTransit',
  dateKey: 'TDate',
  date: (t) => t.tDate,
  vehicle: (t) => t.vehicle,
  title: (t) => t.title,
  cutTitle: always,
  picture: (t) => t.rImage,
  status: 'In Transit',
  pictureEvents: {
    wide: 'STATUS_PAGE_Image_4x1oc4qu_ON_TAP',
    tablet: 'STATUS_PAGE_Image_lrv9s32u_ON_TAP',
    phone: 'STATUS_PAGE_Image_17fn9lf3_ON_TAP',
  },
  narrowRatio: 4.3,
  wideRatio: 2.7,
};

export function openGridShape<R extends FirestoreRecord>(kind: OpenKind<R>, variant: SectionVariant): GridShape {
  if (variant === 'wide') return { columns: 5, aspectRatio: kind.wideRatio, minCellWidth: WIDE_CARD_MIN_WIDTH };
  return { columns: variant === 'tablet' ? 2 : 1, aspectRatio: kind.narrowRatio };
}
