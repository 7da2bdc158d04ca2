// Number boxes of the forms: a text is stored as a number only when it is a whole number.

/** The whole number the text spells (sign and surrounding blanks allowed); undefined otherwise. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
