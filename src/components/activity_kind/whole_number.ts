// The number boxes of the activity forms store whole numbers only: decimal digits with an
// optional sign, blanks around them ignored. Anything else ("40.5", "12,500", "40 km",
// the empty text) is no number: an empty box leaves its key out of the write, and the
// forms refuse any other text before writing (`wholeNumberRefusal`).

const wholeNumber = /^[+-]?\d+$/;

/** The text as a whole number, or undefined when it is none (or too large to hold exactly). */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
