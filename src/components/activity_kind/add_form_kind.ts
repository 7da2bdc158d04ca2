// The description of one kind's add form (send to service, add fine, add note): its
// route, titles, the boxes of its sections, its event names and its write. The frame
// `AddFormFrame` draws and runs any of them.
import type { VehiclesRecord } from '../../backend/schema/vehicles_record';
import type { FieldKeyboard } from './form_parts';

/** A typed box; its text is kept per layout under `key`. */
export interface AddFormTextBox<K extends string> {
  readonly type: 'text';
  readonly key: K;
  readonly label: string;
  readonly keyboard?: FieldKeyboard;
  readonly capitalize?: 'words' | 'sentences';
  readonly wide?: boolean;
}

/** The layout's date field (one per form). */
export interface AddFormDateBox {
  readonly type: 'date';
  readonly label: string;
}

/** The layout's picture upload field (one per form). */
export interface AddFormUploadBox {
  readonly type: 'upload';
  readonly label: string;
  readonly prompt: string;
}

export type AddFormBox<K extends string> = AddFormTextBox<K> | AddFormDateBox | AddFormUploadBox;

export interface AddFormSection<K extends string> {
  readonly heading: string;
  readonly boxes: readonly AddFormBox<K>[];
}

/** What one layout holds: its typed texts, its picked date and its uploaded address. */
export interface AddFormValues<K extends string> {
  readonly texts: Readonly<Record<K, string>>;
  readonly date: Date | undefined;
  /** "" while nothing was uploaded. */
  readonly upload: string;
}

/** Per-layout event names, copied as they stand. */
export interface LayoutEvents {
  readonly wide: string;
  readonly narrow: string;
}

export interface AddFormKind<K extends string> {
  /** The route name: "screen_name" and the window title. */
  readonly routeName: string;
  /** The narrow top bar's title and the wide heading. */
  readonly title: string;
  /** The labels of the read-only vehicle boxes of the "Vehicle Details" section. */
  readonly vehicleLabels: { readonly make: string; readonly model: string; readonly registration: string };
  readonly sections: readonly AddFormSection<K>[];
  readonly saveText: LayoutEvents;
  /** Shown when a save has no page to go back to: "The service was sent." */
  readonly savedMessage: string;
  readonly events: {
    readonly save: string;
    readonly cancel: string;
    readonly backIcon: string;
    readonly backBox: string;
    readonly calendar: LayoutEvents;
    readonly upload?: LayoutEvents;
  };
  /** For the printed line of a failed write: "send the vehicle to service". */
  readonly failure: string;
  /**
   * What Save refuses before anything is written (a needed date not picked, a number the
   * stored key cannot hold): the message shown, or undefined to go on.
   */
  readonly refusal?: (values: AddFormValues<K>) => string | undefined;
  /** The kind's one write, from the layout's values and the vehicle held at that moment. */
  readonly write: (vehicle: VehiclesRecord, values: AddFormValues<K>) => Promise<unknown>;
}

/** The text keys of a kind's boxes. */
export function textKeys<K extends string>(kind: AddFormKind<K>): K[] {
  return kind.sections.flatMap((s) => s.boxes.flatMap((b) => (b.type === 'text' ? [b.key] : [])));
}
