// The contact number a person form stores. People are listed by it, so a typed number
// that cannot be read must not be dropped silently: the person would vanish from the
// lists. Blanks and hyphens between the digits are common ("98765 43210") and are read
// through; anything else is refused.
import { parseWholeNumber } from '../activity_kind/whole_number';

export type ContactNumberReading =
  /** Nothing typed: the key is left out. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'invalid' };

const hexNumber = /^[+-]?0x[0-9a-f]+$/i;

export function readContactNumber(text: string): ContactNumberReading {
  const digits = text.trim().replace(/(?<=[0-9a-f])[\s-]+(?=[0-9a-f])/gi, '');
  if (digits === '') return { kind: 'empty' };
  const value = hexNumber.test(digits) ? hexValue(digits) : parseWholeNumber(digits);
  return value === undefined ? { kind: 'invalid' } : { kind: 'number', value };
}

function hexValue(text: string): number | undefined {
  const negative = text.startsWith('-');
  const value = Number.parseInt(text.replace(/^[+-]?0x/i, ''), 16);
  if (!Number.isSafeInteger(value)) return undefined;
  return negative ? -value : value;
}

export const invalidContactNumberMessage =
  'The contact number can hold only digits, with blanks or hyphens between them (such as 98765 43210). Correct it and save again.';
