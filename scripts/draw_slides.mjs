// Draws the onboarding slide pictures (public/assets/images/Car1.png, car3.png, car4.png):
// simple flat illustrations of cars on a road, on a transparent background so that each
// slide's backdrop colour shows through. Run: node scripts/draw_slides.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePngRows } from './png.mjs';

const SS = 2; // supersampling factor per axis

function canvas(width, height) {
  const w = width * SS;
  const h = height * SS;
  const px = new Float32Array(w * h * 4); // premultiplied RGBA, 0..1
  const blend = (x, y, [r, g, b, a]) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 4;
    const k = 1 - a;
    px[i] = r * a + px[i] * k;
    px[i + 1] = g * a + px[i + 1] * k;
    px[i + 2] = b * a + px[i + 2] * k;
    px[i + 3] = a + px[i + 3] * k;
  };
  // Fills the points (in output units) for which inside(x, y) holds.
  const fill = (bounds, inside, colour) => {
    const [x0, y0, x1, y1] = bounds.map((v) => Math.round(v * SS));
    for (let y = Math.max(0, y0); y < Math.min(h, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(w, x1); x++)
        if (inside((x + 0.5) / SS, (y + 0.5) / SS)) blend(x, y, colour);
  };
  return {
    rect(x, y, rw, rh, colour, radius = 0) {
      const r = Math.min(radius, rw / 2, rh / 2);
      fill([x, y, x + rw, y + rh], (px_, py) => {
        const cx = Math.min(Math.max(px_, x + r), x + rw - r);
        const cy = Math.min(Math.max(py, y + r), y + rh - r);
        return (px_ - cx) ** 2 + (py - cy) ** 2 <= r * r;
      }, colour);
    },
    circle(cx, cy, r, colour) {
      fill([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour);
    },
    polygon(points, colour) {
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      fill([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      }, colour);
    },
    png() {
      const raw = Buffer.alloc((width * 4 + 1) * height);
      for (let y = 0; y < height; y++) {
        raw[y * (width * 4 + 1)] = 0;
        for (let x = 0; x < width; x++) {
          let r = 0, g = 0, b = 0, a = 0;
          for (let sy = 0; sy < SS; sy++)
            for (let sx = 0; sx < SS; sx++) {
              const i = ((y * SS + sy) * w + (x * SS + sx)) * 4;
              r += px[i]; g += px[i + 1]; b += px[i + 2]; a += px[i + 3];
            }
          const n = SS * SS;
          a /= n;
          const o = y * (width * 4 + 1) + 1 + x * 4;
          const un = (v) => (a > 0 ? Math.round(Math.min(1, v / n / a) * 255) : 0);
          raw[o] = un(r); raw[o + 1] = un(g); raw[o + 2] = un(b); raw[o + 3] = Math.round(a * 255);
        }
      }
      return encodePngRows(width, height, raw);
    },
  };
}


const hex = (h, a = 1) => [
  parseInt(h.slice(0, 2), 16) / 255,
  parseInt(h.slice(2, 4), 16) / 255,
  parseInt(h.slice(4, 6), 16) / 255,
  a,
];

// A side view of a car: x, y = left end of the body's baseline; s = scale.
function car(c, x, y, s, body, { flip = false } = {}) {
  const X = (v) => (flip ? x + (220 - v) * s : x + v * s);
  const Y = (v) => y - v * s;
  const poly = (pts, colour) => c.polygon(pts.map(([px, py]) => [X(px), Y(py)]), colour);
  poly([[0, 10], [0, 45], [20, 55], [60, 60], [90, 95], [160, 95], [195, 60], [220, 52], [220, 10]], body);
  poly([[70, 60], [96, 88], [122, 88], [122, 60]], hex('E8F1F5', 0.9));
  poly([[130, 60], [130, 88], [155, 88], [180, 60]], hex('E8F1F5', 0.9));
  poly([[0, 10], [220, 10], [220, 22], [0, 22]], hex('000000', 0.18));
  poly([[206, 40], [220, 40], [220, 48], [206, 48]], hex('FFE9A8'));
  poly([[0, 38], [8, 38], [8, 46], [0, 46]], hex('D9534F'));
  for (const wx of [50, 170]) {
    c.circle(X(wx), Y(10), 22 * s, hex('22272B'));
    c.circle(X(wx), Y(10), 10 * s, hex('B8C0C6'));
  }
}

function road(c, width, top, height) {
  c.rect(0, top, width, height, hex('3A4147', 0.85));
  for (let x = 20; x < width; x += 120) c.rect(x, top + height / 2 - 4, 60, 8, hex('F4F4F4', 0.9), 4);
}

function hills(c, width, base, colour) {
  c.polygon([[0, base], [0, base - 90], [width * 0.3, base - 170], [width * 0.55, base - 80], [width * 0.8, base - 200], [width, base - 110], [width, base]], colour);
}

const W = 600;
const H = 900;
const out = (name, c) => writeFileSync(resolve('public/assets/images', name), c.png());

// Slide 1: texts at the bottom, so the scene sits in the upper half; the brand mark is at the top.
{
  const c = canvas(W, H);
  c.circle(470, 230, 60, hex('FFFFFF', 0.55));
  hills(c, W, 480, hex('8FA3A4', 0.7));
  road(c, W, 470, 70);
  car(c, 120, 500, 1.6, hex('2F5D62'));
  out('Car1.png', c);
}

// Slide 2: texts at the bottom; two cars with a signal bubble above (staying informed).
{
  const c = canvas(W, H);
  hills(c, W, 470, hex('B98383', 0.6));
  road(c, W, 460, 80);
  car(c, 40, 500, 1.1, hex('7A2E3A'));
  car(c, 330, 520, 1.1, hex('F2F2F2'), { flip: true });
  c.rect(360, 170, 170, 110, hex('FFFFFF', 0.85), 24);
  c.polygon([[400, 278], [440, 278], [395, 320]], hex('FFFFFF', 0.85));
  for (let i = 0; i < 3; i++) c.circle(405 + i * 40, 225, 12, hex('7A2E3A'));
  out('car4.png', c);
}

// Slide 3: texts at the top, so the scene sits in the lower half; a row of parked cars.
{
  const c = canvas(W, H);
  hills(c, W, 760, hex('C98F81', 0.55));
  road(c, W, 750, 90);
  car(c, 330, 790, 1.15, hex('3C4F76'), { flip: true });
  car(c, 40, 810, 1.0, hex('F0C05A'));
  c.rect(60, 520, 480, 14, hex('FFFFFF', 0.6), 7);
  out('car3.png', c);
}
