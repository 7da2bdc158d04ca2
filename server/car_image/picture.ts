// The stand-in car picture: an outline of the vehicle's kind of body, labelled with its
// make and model. Every value is drawn as text: it is escaped, never read as markup.

/** The body outlines the picture knows; every category maps to one of them. */
export type BodyKind = 'car' | 'suv' | 'van' | 'bus' | 'truck' | 'twoWheeler' | 'threeWheeler' | 'tractor' | 'unknown';

const KIND_OF_CATEGORY: Readonly<Record<string, BodyKind>> = {
  hatchback: 'car',
  sedan: 'car',
  coupe: 'car',
  convertible: 'car',
  quadricycle: 'car',
  suv: 'suv',
  'compact suv': 'suv',
  muv: 'van',
  van: 'van',
  bus: 'bus',
  truck: 'truck',
  pickup: 'truck',
  'light commercial vehicle': 'truck',
  motorcycle: 'twoWheeler',
  scooter: 'twoWheeler',
  moped: 'twoWheeler',
  'three wheeler': 'threeWheeler',
  tractor: 'tractor',
};

export function bodyKindOf(category: string): BodyKind {
  return KIND_OF_CATEGORY[category.trim().toLowerCase()] ?? 'unknown';
}

// Outlines on a 400 by 170 canvas, ground line at y = 140; wheels are drawn apart.
interface Body {
  readonly path: string;
  readonly wheels: readonly { readonly x: number; readonly r: number }[];
  readonly colour: string;
}

const BODIES: Readonly<Record<BodyKind, Body>> = {
  car: {
    path: 'M40 128 L40 104 Q44 92 70 88 L130 84 L172 58 Q184 52 200 52 L262 52 Q278 52 290 62 L320 86 L352 92 Q366 96 366 110 L366 128 Z',
    wheels: [{ x: 102, r: 20 }, { x: 300, r: 20 }],
    colour: '#3f6fd8',
  },
  suv: {
    path: 'M36 128 L36 92 Q38 80 56 78 L112 76 L140 42 Q146 36 158 36 L282 36 Q296 36 304 46 L330 78 L356 84 Q368 88 368 102 L368 128 Z',
    wheels: [{ x: 100, r: 23 }, { x: 302, r: 23 }],
    colour: '#2f8f6b',
  },
  van: {
    path: 'M40 128 L40 50 Q40 36 56 36 L268 36 Q282 36 292 48 L336 88 L358 94 Q368 98 368 110 L368 128 Z',
    wheels: [{ x: 104, r: 21 }, { x: 300, r: 21 }],
    colour: '#8a5cc2',
  },
  bus: {
    path: 'M24 128 L24 34 Q24 22 38 22 L350 22 Q372 22 376 44 L378 128 Z M44 40 L44 70 L344 70 L344 40 Z',
    wheels: [{ x: 86, r: 20 }, { x: 316, r: 20 }],
    colour: '#d8893f',
  },
  truck: {
    path: 'M24 128 L24 30 L250 30 L250 128 Z M258 128 L258 60 L318 60 L352 92 L372 96 L372 128 Z',
    wheels: [{ x: 76, r: 20 }, { x: 196, r: 20 }, { x: 320, r: 20 }],
    colour: '#c2453f',
  },
  twoWheeler: {
    path: 'M120 118 L164 80 L230 80 L250 60 L266 60 L258 80 L286 110 L270 118 L240 94 L176 94 L150 118 Z',
    wheels: [{ x: 122, r: 24 }, { x: 284, r: 24 }],
    colour: '#3f9fc2',
  },
  threeWheeler: {
    path: 'M90 128 L90 60 Q92 40 120 40 L230 40 Q262 40 282 70 L312 110 L312 128 Z',
    wheels: [{ x: 130, r: 17 }, { x: 290, r: 17 }],
    colour: '#c2a43f',
  },
  tractor: {
    path: 'M60 120 L60 70 L170 70 L170 30 L250 30 L250 70 L330 76 L340 120 Z',
    wheels: [{ x: 116, r: 34 }, { x: 304, r: 20 }],
    colour: '#6b8f2f',
  },
  unknown: {
    path: 'M60 128 L60 56 Q60 44 74 44 L326 44 Q340 44 340 56 L340 128 Z',
    wheels: [{ x: 120, r: 18 }, { x: 280, r: 18 }],
    colour: '#7a7f8a',
  },
};

const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as character data of the picture: markup characters escaped, control characters dropped. */
export function escapeXmlText(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '').replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/** A label cut to what fits the picture's width, with "…" where it was cut. */
export function fitLabel(text: string, max: number): string {
  const chars = [...text.trim()];
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}

export interface PictureLabels {
  readonly make: string;
  readonly modelFamily: string;
  readonly modelVariant: string;
}

/** The picture as an SVG document. */
export function drawCarPicture({ make, modelFamily, modelVariant }: PictureLabels): string {
  const body = BODIES[bodyKindOf(modelVariant)];
  const title = fitLabel([make, modelFamily].filter((t) => t.trim() !== '').join(' '), 30);
  const category = fitLabel(modelVariant, 36);
  const wheels = body.wheels
    .map(
      (w) =>
        `<circle cx="${w.x}" cy="${140 - w.r}" r="${w.r}" fill="#2b2f36"/>` +
        `<circle cx="${w.x}" cy="${140 - w.r}" r="${Math.round(w.r / 2.4)}" fill="#c9ced6"/>`,
    )
    .join('');
  // Screens show the picture cropped to their own shape (up to about three times as wide
  // as high, cut evenly at top and bottom), so the outline is drawn smaller and the labels
  // sit in the middle band that every crop keeps.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="210" viewBox="0 0 400 210" role="img">' +
    `<title>${escapeXmlText(title || 'Vehicle')}</title>` +
    '<rect x="0" y="0" width="400" height="210" fill="#eef1f5"/>' +
    '<g transform="translate(40 10) scale(0.8)">' +
    '<ellipse cx="200" cy="142" rx="180" ry="7" fill="#d5dae2"/>' +
    `<path d="${body.path}" fill="${body.colour}" fill-rule="evenodd"/>` +
    wheels +
    '</g>' +
    `<text x="200" y="148" text-anchor="middle" font-family="sans-serif" font-size="19" font-weight="600" fill="#1f2430">${escapeXmlText(title)}</text>` +
    `<text x="200" y="166" text-anchor="middle" font-family="sans-serif" font-size="13" fill="#4d5461">${escapeXmlText(category)}</text>` +
    '</svg>'
  );
}
