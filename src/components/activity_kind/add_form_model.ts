// The model of an add form: one set of values per layout (the two layouts never share a
// value). The vehicle boxes show the vehicle the page holds now.
import { CorvaneModel } from '../../corvane/corvane_model';
import { textKeys, type AddFormKind, type AddFormValues } from './add_form_kind';
import type { Layout } from './form_parts';

/** One layout's values, changed in place as the user types, picks and uploads. */
export interface LayoutValues<K extends string> extends AddFormValues<K> {
  texts: Record<K, string>;
  date: Date | undefined;
  upload: string;
}

function emptyValues<K extends string>(keys: readonly K[]): LayoutValues<K> {
  return { texts: Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>, date: undefined, upload: '' };
}

export class AddFormModel<K extends string> extends CorvaneModel {
  readonly wide: LayoutValues<K>;
  readonly narrow: LayoutValues<K>;

  constructor(kind: AddFormKind<K>) {
    super();
    const keys = textKeys(kind);
    this.wide = emptyValues(keys);
    this.narrow = emptyValues(keys);
  }

  values(layout: Layout): LayoutValues<K> {
    return layout === 'wide' ? this.wide : this.narrow;
  }
}
