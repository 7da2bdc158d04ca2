// Picks a text colour that stays readable on its background: the first candidate with a
// contrast of at least 4.5:1 (WCAG AA for body text), else the one with the most contrast.

/** WCAG AA for body text. */
export const bodyTextContrast = 4.5;

function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour of the form #RRGGBB: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => {
    const s = parseInt(c, 16) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The first candidate readable on the background; the most contrasting one if none is. */
export function readableOn(background: string, candidates: readonly [string, ...string[]], minimum = bodyTextContrast): string {
  const readable = candidates.find((c) => contrastRatio(c, background) >= minimum);
  if (readable !== undefined) return readable;
  return candidates.reduce((best, c) => (contrastRatio(c, background) > contrastRatio(best, background) ? c : best));
}
