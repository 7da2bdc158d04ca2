// The description of one kind's details page (service, fine, note): its route, titles,
// rows and sections, its stored file and its event names. `DetailsFrame` draws any of them.
import type { DocumentSnapshot } from '../../platform/types';
import type { ReactNode } from 'react';
import type { CorvaneTheme } from '../../corvane/corvane_theme';
import type { Layout } from './form_parts';

/** What a row's value depends on besides the record. */
export interface RowView {
  readonly layout: Layout;
  /** For dates: `languageCode` of the app's localisation. */
  readonly languageCode: string;
}

export interface DetailsRow<R> {
  readonly label: string;
  /** Code point of the row's icon in the app's icon set. */
  readonly icon: number;
  /** The value's text; the record is absent while the page waits for it (every value then reads ""). */
  readonly value: (record: R, view: RowView) => string;
  /** The value's colour, when it is not the plain text colour (a status word). */
  readonly color?: (record: R, theme: CorvaneTheme) => string;
  /** The value stands at the end of the row (a status word). */
  readonly alignEnd?: boolean;
  /** A long text that shrinks its font to fit its line. */
  readonly autoSize?: boolean;
  /** Drawn at the row's far end while the record is present (the invoice icon, the mark-paid icon). */
  readonly trailing?: (record: R, view: RowView) => ReactNode;
}

export interface DetailsSection<R> {
  readonly heading: string;
  readonly rows: readonly DetailsRow<R>[];
  /** Absent: always shown. Only asked while the record is present; without it a conditional section is hidden. */
  readonly shown?: (record: R) => boolean;
}

export interface DetailsKind<R> {
  readonly routeName: string;
  /** The narrow top bar's title. */
  readonly title: string;
  /** Heading first, then the rest: "Service Details", "Pre Service Details" … */
  readonly sections: readonly DetailsSection<R>[];
  /** The registration number the record names its vehicle by. */
  readonly vehicle: (record: R) => string;
  /** The record of a stored version of its document: the page follows the document's changes. */
  readonly read: (snapshot: DocumentSnapshot) => R;
  /** The stored file the pictures show, and the narrow layout's panel around it. */
  readonly file: {
    readonly address: (record: R) => string;
    readonly panelTitle: string;
  };
  readonly events: {
    /** The wide back box's arrow; absent where the arrow is part of the box. */
    readonly backIcon?: string;
    readonly backBox: string;
    /** A tap on the narrow panel's picture. */
    readonly expandImage: string;
  };
}
