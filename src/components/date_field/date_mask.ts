// The input mask of the date boxes: "#" takes a digit, "A" a non-digit, any other
// character of the pattern is put in as it stands, but only once a character follows
// it (lazy completion), so "12" stays "12" and "123" becomes "12/3".

export const DATE_MASK = '##/##/####';

const slotAccepts = (slot: string, ch: string) => (slot === '#' ? /[0-9]/.test(ch) : /[^0-9]/.test(ch));
const isSlot = (slot: string) => slot === '#' || slot === 'A';

/** The typed text as the mask lets it stand; characters that fit no slot are dropped. */
export function maskText(text: string, mask: string = DATE_MASK): string {
  let out = '';
  let m = 0;
  for (const ch of text) {
    if (m >= mask.length) break;
    // A literal typed where the pattern has it is kept.
    if (!isSlot(mask[m]) && ch === mask[m]) {
      out += ch;
      m++;
      continue;
    }
    let literals = '';
    let at = m;
    while (at < mask.length && !isSlot(mask[at])) literals += mask[at++];
    if (at >= mask.length || !slotAccepts(mask[at], ch)) continue;
    out += literals + ch;
    m = at + 1;
  }
  return out;
}
