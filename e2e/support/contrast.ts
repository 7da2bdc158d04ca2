// The contrast ratio of a text as drawn: its colour against the first opaque background
// at or above it (WCAG 2 relative luminance).
import type { Locator, Page } from 'playwright-core';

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

/**
 * Every visible text on the page that falls short of WCAG AA against what is drawn behind
 * it: its colour and each background up to the first opaque one are blended as the browser
 * paints them. Texts over a picture, and disabled controls (which need no contrast), are
 * left to axe-core's own rule. Each entry names the text, its ratio and its colours.
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\)/.exec(css);
      if (!m) return null;
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
      return [Number(m[1]), Number(m[2]), Number(m[3]), a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) =>
      [0, 1, 2]
        .map((i) => c[i] / 255)
        .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const out: { text: string; ratio: number; needed: number; color: string; background: string }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || !text || seen.has(el)) continue;
      seen.add(el);
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      if (el.closest('[aria-hidden="true"], [disabled], [aria-disabled="true"], .Mui-disabled')) continue;
      // Clipped away (screen-reader-only texts, scrolled-out parts) is not drawn.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      const layers: Rgba[] = [];
      let onPicture = false;
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        opacity *= Number(s.opacity);
        if (s.backgroundImage !== 'none') {
          onPicture = true;
          break;
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      if (onPicture) continue;
      const canvas = parse(getComputedStyle(document.body).backgroundColor);
      let background: Rgba = canvas && canvas[3] >= 1 ? canvas : [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      const colour = parse(style.color);
      if (!colour) continue;
      const drawn = over([colour[0], colour[1], colour[2], colour[3] * opacity], background);
      const size = parseFloat(style.fontSize);
      const weight = Number(style.fontWeight) || 400;
      const needed = size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
      const r = ratio(drawn, background);
      if (r < needed) {
        const hex = (c: Rgba) => `#${[0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('')}`;
        out.push({ text: text.slice(0, 40), ratio: r, needed, color: hex(drawn), background: hex(background) });
      }
    }
    return out;
  });
  return found.map((f) => `"${f.text}" ${f.ratio.toFixed(2)}:1 (needs ${f.needed}:1), ${f.color} on ${f.background}`);
}
