/*
 * Drives the car-image route in memory through Fastify's inject, so no port is opened, and calls
 * the drawing helpers directly where the exact text matters. The shared app is registered without
 * settings and therefore draws its own pictures. The redirect case builds a second instance that
 * has an outside service. No test changes the shared app, so their order does not matter.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyKindOf, drawCarPicture, escapeXmlText } from './picture';
import { CAR_IMAGE_PREFIX, registerCarImage } from './routes';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await registerCarImage(app);
  await app.ready();
});
afterAll(() => app.close());

/**
 * Values are percent-encoded so that "&" or "#" inside one cannot end it early. The customer is
 * fixed, which lets the redirect case show it being replaced.
 */
const pictureUrl = (make: string, model: string, category: string) =>
  `${CAR_IMAGE_PREFIX}/getImage?customer=abcdefg&make=${encodeURIComponent(make)}` +
  `&modelFamily=${encodeURIComponent(model)}&modelVariant=${encodeURIComponent(category)}&angle=01`;

describe('the stand-in car picture', () => {
  it('answers an SVG picture labelled with make, model and category', async () => {
    const res = await app.inject(pictureUrl('Tata', 'Nexon', 'Compact SUV'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.body).toContain('>Tata Nexon</text>');
    expect(res.body).toContain('>Compact SUV</text>');
  });

  it('draws a vehicle with empty values, as a card without make, model or category asks', async () => {
    // Empty strings satisfy the schema; the category falls to the "unknown" outline and the title
    // element to "Vehicle".
    const res = await app.inject(`${CAR_IMAGE_PREFIX}/getImage?customer=abcdefg&make=&modelFamily=&modelVariant=&angle=01`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^<\?xml[^]*<svg[^]*<\/svg>$/);
  });

  it('draws markup in the values as text, never as elements', async () => {
    const res = await app.inject(pictureUrl('<script>alert(1)</script>', '"><image href="x"/>', "Bus' onload='x"));
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(/<script|<image|onload='/);
    expect(res.body).toContain('&lt;script&gt;');
    // The control character U+0001 is dropped rather than escaped, so nothing follows the "e".
    expect(escapeXmlText('a&b<c>"d\'e\u0001')).toBe('a&amp;b&lt;c&gt;&quot;d&#39;e');
  });

  it('takes path-like values as plain labels', async () => {
    // The helper sends "%00" as "%2500", which is decoded once, back to three plain characters and
    // not to a NUL.
    const res = await app.inject(pictureUrl('../../etc/passwd', '%00', 'Sedan'));
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('../../etc/passwd %00');
  });

  // A repeated key is parsed into an array, which the string schema rejects; 201 characters is one
  // past the limit.
  it.each([
    ['a value given twice', `${CAR_IMAGE_PREFIX}/getImage?make=a&make=b`],
    ['an over-long value', `${CAR_IMAGE_PREFIX}/getImage?make=${'x'.repeat(201)}`],
  ])('refuses %s with a message', async (_case, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  // Lookup trims and lower-cases first, so " Bus " finds "bus".
  it.each([
    ['Sedan', 'car'],
    ['compact suv', 'suv'],
    [' Bus ', 'bus'],
    ['Light Commercial Vehicle', 'truck'],
    ['Scooter', 'twoWheeler'],
    ['Spaceship', 'unknown'],
    ['', 'unknown'],
  ])('the category %j is drawn as a %s', (category, kind) => {
    expect(bodyKindOf(category)).toBe(kind);
  });

  it('sends the browser on to an outside service with the checked values and the deployment’s customer id', async () => {
    const outside = Fastify();
    await registerCarImage(outside, { carImageBase: 'https://cars.example.com', carImageCustomer: 'quenvoa' });
    const res = await outside.inject(pictureUrl('Tata & Sons', 'Nexon#1', 'SUV'));
    await outside.close();
    expect(res.statusCode).toBe(302);
    // The configured customer wins over "abcdefg" from the request, and URLSearchParams writes a
    // space as "+".
    expect(res.headers.location).toBe(
      'https://cars.example.com/getImage?customer=quenvoa&make=Tata+%26+Sons&modelFamily=Nexon%231&modelVariant=SUV&angle=01',
    );
  });

  it('cuts a long label to fit', () => {
    // Fifty letters exceed the title's limit of 30, so 29 are kept and "…" takes the last place.
    const svg = drawCarPicture({ make: 'M'.repeat(50), modelFamily: '', modelVariant: '' });
    expect(svg).toContain(`>${'M'.repeat(29)}…</text>`);
  });
});
