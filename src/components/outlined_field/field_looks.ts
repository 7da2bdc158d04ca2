// The looks of the outlined fields (the account forms' fields, the outline of every form's
// boxes) and the binding of a field to a text slot of the screen's model, written once.
import type { CorvaneTheme } from '../../corvane/corvane_theme';
import type { OutlinedFieldProps } from './outlined_field';

export type OutlinedFieldLook = Pick<
  OutlinedFieldProps,
  'labelStyle' | 'textStyle' | 'borderColor' | 'focusedBorderColor' | 'borderRadius' | 'capitalizeWords' | 'contentPadding'
>;

/** Square corners, accent outline when focused (login, profile). */
export function accentFieldLook(theme: CorvaneTheme): OutlinedFieldLook {
  return {
    labelStyle: theme.labelMedium,
    textStyle: theme.bodyMedium,
    borderColor: theme.accent3,
    focusedBorderColor: theme.accentColor,
    borderRadius: 4,
    capitalizeWords: true,
  };
}

/** Rounded corners, no focus outline (sign-up). */
export function roundedFieldLook(theme: CorvaneTheme): OutlinedFieldLook {
  return {
    labelStyle: theme.labelMedium,
    textStyle: { ...theme.bodyMedium, fontWeight: 400 },
    borderColor: theme.inputBorder,
    borderRadius: 12,
    contentPadding: 16,
  };
}

/** The 2 px outline of the forms' boxes (an outlined input's `sx`), `focusColor` while focused. */
export function formBoxOutline(theme: CorvaneTheme, focusColor: string = theme.accentColor) {
  return {
    '& fieldset': { borderColor: theme.inputBorder, borderWidth: 2 },
    '&:hover fieldset': { borderColor: theme.inputBorder },
    '&.Mui-focused fieldset': { borderColor: focusColor, borderWidth: 2 },
  };
}

type TextSlot<M> = { [K in keyof M]: M[K] extends string ? K : never }[keyof M];

/** Value and change handler of a field whose text lives in `model[slot]`. */
export function modelText<M, K extends TextSlot<M>>(
  model: M,
  slot: K,
  repaint: () => void,
): Pick<OutlinedFieldProps, 'value' | 'onChange'> {
  return {
    value: model[slot] as string,
    onChange: (text: string) => {
      (model as Record<K, string>)[slot] = text;
      repaint();
    },
  };
}
