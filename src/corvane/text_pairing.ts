// Which of the palette's colours a text is drawn in on a given background: the colour a
// screen asks for where it reads there (WCAG AA), else the nearest readable colour of the
// same family (a deeper blue for a blue, a stronger red for a red), else the plain text
// colours. The palette stays as it is; only the pairing changes.
import type { CorvaneColours } from './corvane_theme';
import { bodyTextContrast, readableOn } from './readable_colour';

type Family = readonly (keyof CorvaneColours)[];

const FAMILIES: readonly Family[] = [
  ['accentColor', 'primary', 'info', 'tertiary', 'accentBG'],
  ['alertColor', 'error', 'alternate'],
  ['successColor', 'success'],
  ['secondaryText', 'accent2', 'primaryText'],
];

/** Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1. */
export function contrastNeeded(fontSize: number, fontWeight = 400): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : bodyTextContrast;
}

// Asked for on every draw of every card: each palette's answers are kept.
const answers = new WeakMap<CorvaneColours, Map<string, string>>();

/** The colour to draw `preferred` text in on the opaque `background`. */
export function readableText(colours: CorvaneColours, background: string, preferred: string, minimum = bodyTextContrast): string {
  let known = answers.get(colours);
  if (!known) answers.set(colours, (known = new Map()));
  const key = `${background} ${preferred} ${minimum}`;
  let answer = known.get(key);
  if (answer === undefined) known.set(key, (answer = pairFor(colours, background, preferred, minimum)));
  return answer;
}

function pairFor(colours: CorvaneColours, background: string, preferred: string, minimum: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(background) || !/^#[0-9a-f]{6}$/i.test(preferred)) return preferred;
  const family = FAMILIES.find((f) => f.some((name) => colours[name].toLowerCase() === preferred.toLowerCase())) ?? [];
  const candidates: [string, ...string[]] = [
    preferred,
    ...family.map((name) => colours[name]),
    colours.primaryText,
    colours.secondaryBackground,
    colours.tertiary,
  ];
  return readableOn(background, candidates, minimum);
}
