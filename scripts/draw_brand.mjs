// Draws the brand pictures (public/assets/images/): App_White.png, the white logo of the
// splash, the brand-text pictures Tarn_Bell_Text.png (light theme) and
// Color_Text.png (dark theme), and the home-screen icons of the installed app
// (public/icons/). Shapes are rasterised from distance functions with
// anti-aliased edges, on a transparent background. Run: node scripts/draw_brand.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePng } from './png.mjs';


// ---- shapes as signed distances (negative inside) ----

const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** A stroke along a polyline, with round ends. */
const stroke = (points, width) => ({
  bounds: bbox(points, width / 2),
  sdf(x, y) {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) d = Math.min(d, segDist(x, y, ...points[i - 1], ...points[i]));
    return d - width / 2;
  },
});
/** Points of an arc (angles in degrees, 0 = right, clockwise as y grows downwards). */
const arc = (cx, cy, r, from, to, steps = 48) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
const circle = (cx, cy, r) => ({ bounds: [cx - r, cy - r, cx + r, cy + r], sdf: (x, y) => Math.hypot(x - cx, y - cy) - r });
const roundRect = (x0, y0, w, h, r) => ({
  bounds: [x0, y0, x0 + w, y0 + h],
  sdf(x, y) {
    const qx = Math.abs(x - (x0 + w / 2)) - w / 2 + r;
    const qy = Math.abs(y - (y0 + h / 2)) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  },
});
const polygon = (points) => ({
  bounds: bbox(points, 0),
  sdf(x, y) {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  },
});
function bbox(points, pad) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
}
const moved = (shape, dx, dy, k = 1) => ({
  bounds: [shape.bounds[0] * k + dx, shape.bounds[1] * k + dy, shape.bounds[2] * k + dx, shape.bounds[3] * k + dy],
  sdf: (x, y) => shape.sdf((x - dx) / k, (y - dy) / k) * k,
});

// ---- the word "Quenvo", baseline at y = 70, x-height 50 ----

const W = 11; // stroke width
const glyphs = {
  Q: { width: 74, shapes: [stroke(arc(35, 38, 29.5, 0, 360, 96), W + 1), stroke([[47, 55], [66, 74]], W + 1)] },
  u: { width: 54, shapes: [stroke([[6, 22], [6, 48]], W), stroke(arc(26, 48, 20, 0, 180), W), stroke([[46, 22], [46, 70]], W)] },
  e: { width: 52, shapes: [stroke(arc(25, 45, 19.5, 30, 360), W), stroke([[7, 45], [44.5, 45]], W)] },
  n: { width: 54, shapes: [stroke([[6, 22], [6, 70]], W), stroke(arc(26, 44, 20, 180, 360), W), stroke([[46, 44], [46, 70]], W)] },
  v: { width: 52, shapes: [stroke([[4, 22], [25, 69], [46, 22]], W)] },
  o: { width: 52, shapes: [stroke(arc(25, 45, 19.5, 0, 360, 96), W)] },
};
const letterGap = 6;

function word(text, x0, y0, scale) {
  const shapes = [];
  let x = x0;
  for (const ch of text) {
    const g = glyphs[ch];
    for (const s of g.shapes) shapes.push(moved(s, x, y0, scale));
    x += (g.width + letterGap) * scale;
  }
  return { shapes, width: x - x0 - letterGap * scale };
}
const wordWidth = (text, scale) => word(text, 0, 0, scale).width;

// ---- the car emblem, in a 100 by 60 box ----

function car(x0, y0, scale) {
  const body = [
    roundRect(4, 24, 92, 24, 10),
    polygon([[22, 26], [34, 6], [66, 6], [80, 26]]),
  ];
  const holes = [
    polygon([[32, 24], [39, 11], [49, 11], [49, 24]]),
    polygon([[53, 24], [53, 11], [63, 11], [72, 24]]),
    circle(26, 48, 12),
    circle(74, 48, 12),
  ];
  const wheels = [circle(26, 48, 8.5), circle(74, 48, 8.5)];
  return {
    body: body.map((s) => moved(s, x0, y0, scale)),
    holes: holes.map((s) => moved(s, x0, y0, scale)),
    wheels: wheels.map((s) => moved(s, x0, y0, scale)),
  };
}

// ---- painting ----

function picture(width, height) {
  const px = new Float64Array(width * height * 4); // premultiplied RGBA 0..1
  const coverage = (shapes, x, y) => {
    let d = Infinity;
    for (const s of shapes) {
      const [bx0, by0, bx1, by1] = s.bounds;
      if (x < bx0 - 2 || x > bx1 + 2 || y < by0 - 2 || y > by1 + 2) continue;
      d = Math.min(d, s.sdf(x, y));
    }
    return Math.max(0, Math.min(1, 0.5 - d));
  };
  return {
    /** Paints the shapes in the colour over what is there. */
    paint(shapes, [r, g, b]) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const a = coverage(shapes, x + 0.5, y + 0.5);
          if (a === 0) continue;
          const i = (y * width + x) * 4;
          const k = 1 - a;
          px[i] = r * a + px[i] * k;
          px[i + 1] = g * a + px[i + 1] * k;
          px[i + 2] = b * a + px[i + 2] * k;
          px[i + 3] = a + px[i + 3] * k;
        }
    },
    /** Clears the shapes back to transparent. */
    cut(shapes) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const a = coverage(shapes, x + 0.5, y + 0.5);
          if (a === 0) continue;
          const i = (y * width + x) * 4;
          for (let c = 0; c < 4; c++) px[i + c] *= 1 - a;
        }
    },
    png() {
      const out = Buffer.alloc(width * height * 4);
      for (let i = 0; i < width * height; i++) {
        const a = px[i * 4 + 3];
        for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round((px[i * 4 + c] / a) * 255) : 0;
        out[i * 4 + 3] = Math.round(a * 255);
      }
      return encodePng(width, height, out);
    },
  };
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
const out = (name, pic, folder = 'public/assets/images') => {
  const path = resolve(folder, name);
  writeFileSync(path, pic.png());
  console.log(`wrote ${path}`);
};

/**
 * The white car over the white word, drawn for a 512 square scaled by k and moved by
 * (dx, dy). The car's windows are cut out, or painted in the background's colour.
 */
function whiteLogo(pic, k, dx, dy, background) {
  const c = car(dx + ((512 - 240) / 2) * k, dy + 120 * k, 2.4 * k);
  const white = hex('#FFFFFF');
  pic.paint(c.body, white);
  if (background) pic.paint(c.holes, background);
  else pic.cut(c.holes);
  pic.paint(c.wheels, white);
  const scale = 0.95 * k;
  const w = word('Quenvo', dx + (512 * k - wordWidth('Quenvo', scale)) / 2, dy + 290 * k, scale);
  pic.paint(w.shapes, white);
}

// The splash logo, centred in a square.
{
  const pic = picture(512, 512);
  whiteLogo(pic, 1, 0, 0);
  out('App_White.png', pic);
}

// The home-screen icons: the white logo on the theme's primary colour. The plain icons
// are rounded squares; the maskable one fills its square and keeps the logo inside the
// middle 80% that every launcher mask leaves visible.
function appIcon(name, size, maskable) {
  const pic = picture(size, size);
  const background = maskable ? roundRect(0, 0, size, size, 0) : roundRect(0, 0, size, size, size * 0.18);
  const primary = hex('#5F77FD');
  pic.paint([background], primary);
  // The logo's drawing sits about 18/512 above the middle of its square.
  const k = (size / 512) * (maskable ? 0.72 : 0.9);
  const offset = (size - 512 * k) / 2;
  whiteLogo(pic, k, offset, offset + 18 * k, primary);
  out(name, pic, 'public/icons');
}
mkdirSync(resolve('public/icons'), { recursive: true });
appIcon('icon-192.png', 192, false);
appIcon('icon-512.png', 512, false);
appIcon('icon-maskable-512.png', 512, true);

// The brand-text pictures: emblem and word side by side.
function brandText(name, emblemColour, wordColour, wheelColour) {
  const width = 400;
  const height = 320;
  const pic = picture(width, height);
  const c = car((width - 200) / 2, 40, 2);
  pic.paint(c.body, hex(emblemColour));
  pic.cut(c.holes);
  pic.paint(c.wheels, hex(wheelColour));
  const scale = 1.0;
  const w = word('Quenvo', (width - wordWidth('Quenvo', scale)) / 2, 180, scale);
  pic.paint(w.shapes, hex(wordColour));
  out(name, pic);
}
brandText('Tarn_Bell_Text.png', '#5F77FD', '#001285', '#001285');
brandText('Color_Text.png', '#6E8AFF', '#DCE0FF', '#DCE0FF');
