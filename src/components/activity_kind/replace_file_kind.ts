// The description of one kind's replace-file page (service invoice, fine or note
// reference): its route, heading, the read-only boxes that show the record, the upload
// box, its event names and its one write.
/** A box showing a value of the record; read-only, since Save writes the file alone. */
export interface ReplaceFileShownBox<R> {
  readonly type: 'shown';
  readonly label: string;
  readonly hint?: string;
  /** The value while the record is present; "" without it. */
  readonly value: (record: R, view: { readonly languageCode: string }) => string;
  readonly multiline?: boolean;
  /** About twice the width of the others. */
  readonly wide?: boolean;
}

export interface ReplaceFileUploadBox {
  readonly type: 'upload';
  readonly label: string;
}

export type ReplaceFileBox<R> = ReplaceFileShownBox<R> | ReplaceFileUploadBox;

export interface ReplaceFileKind<R> {
  readonly routeName: string;
  readonly heading: string;
  /** The "Vehicle Details" box: the registration number the record names its vehicle by. */
  readonly registrationLabel: string;
  readonly registration: (record: R) => string;
  readonly sections: readonly { readonly heading: string; readonly boxes: readonly ReplaceFileBox<R>[] }[];
  readonly events: {
    readonly backIcon: string;
    readonly backBox: string;
    readonly upload: string;
    readonly save: string;
    readonly cancel: string;
  };
  /** Shown when a save has no page to go back to: "The invoice was replaced." */
  readonly savedMessage: string;
  /** For the printed line of a failed write: "replace the invoice". */
  readonly failure: string;
  /** Stores the uploaded address; "" (nothing uploaded on this visit) must leave the stored file. */
  readonly write: (record: R, url: string) => Promise<unknown>;
  /** The narrow layout's bar (menu, search, filter) and its events; absent: below 1025 the page is blank. */
  readonly narrowSearch?: {
    readonly menuEvent: string;
    /** The search field's debounce key: "_model." and its controller's name. */
    readonly debounceKey: string;
  };
}
