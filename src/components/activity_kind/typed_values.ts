// What the forms' number and date boxes accept. A box left empty writes nothing; a typed
// value the stored key cannot hold is refused with a message before anything is
// written, rather than dropped: readings and counts are whole numbers, amounts are
// rupees with at most two digits of paise, a window's start is not after its end. A save says a
// refusal in a bar and ends there (`refuse`).
import { stopChain } from '../../backend/action_chain';
import { showSnackbar } from '../../backend/ui/snackbar';
import { parseWholeNumber } from './whole_number';

const amountPattern = /^\d+(\.\d{1,2})?$/;

/** Rupees with up to two digits of paise ("4599.50" is 4599.5); undefined when empty or none. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!amountPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= Number.MAX_SAFE_INTEGER / 100 ? value : undefined;
}

const again = 'Correct it, then press Save again.';

/** The refusal of a whole-number box, or undefined when it is empty or holds a whole number. */
export function wholeNumberRefusal(label: string, text: string): string | undefined {
  if (text.trim() === '' || parseWholeNumber(text) !== undefined) return undefined;
  return `${label} takes a whole number in digits, such as 40. ${again}`;
}

/** The refusal of an amount box, or undefined when it is empty or holds an amount. */
export function amountRefusal(label: string, text: string): string | undefined {
  if (text.trim() === '' || parseAmount(text) !== undefined) return undefined;
  return `${label} takes an amount in digits, such as 4599.50. ${again}`;
}

/** The refusal of a start date after its end date; nothing while either is absent. */
export function windowRefusal(startLabel: string, endLabel: string, start: Date | undefined, end: Date | undefined): string | undefined {
  if (!start || !end || start.getTime() <= end.getTime()) return undefined;
  return `${startLabel} is after ${endLabel}. Pick the dates again, then save.`;
}

/** The first refusal of a form's boxes, in the order the form shows them. */
export function firstRefusal(...refusals: readonly (string | undefined)[]): string | undefined {
  return refusals.find((r) => r !== undefined);
}

/** A save step's answer to a refusal: said in a bar, and the chain ends there; undefined (the save goes on) without one. */
export function refuse(refusal: string | undefined): typeof stopChain | undefined {
  if (refusal === undefined) return undefined;
  showSnackbar(refusal);
  return stopChain;
}
