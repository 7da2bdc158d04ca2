// The contrast ratio of a text as drawn: its colour against the first opaque background
// at or above it (WCAG 2 relative luminance).
import type { Locator } from 'playwright-core';

type Rgb = readonly [number, number, number];

function parseRgb(css: string): Rgb {
  const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)/.exec(css);
  if (!m) throw new Error(`Not an rgb colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(parseRgb(a)), luminance(parseRgb(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour and the background it is drawn on. */
export async function drawnColours(text: Locator): Promise<{ color: string; background: string }> {
  return text.evaluate((el) => {
    const color = getComputedStyle(el).color;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') return { color, background: bg };
    }
    return { color, background: 'rgb(255, 255, 255)' };
  });
}

export async function contrastOf(text: Locator): Promise<number> {
  const { color, background } = await drawnColours(text);
  return contrastRatio(color, background);
}
