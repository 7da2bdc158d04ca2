/*
 * Pins the exact address built for a vehicle's picture, then parses it again to show that the
 * stored texts survive the encoding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { setPlatform } from '../../platform/platform';
import { vehiclePictureUrl } from './vehicle_picture_url';

// The address is built from the platform's configuration at call time, so a platform must be set
// before each case runs.
beforeEach(() => setPlatform(createMemoryPlatform({ carImageBase: 'https://cars.example', carImageCustomer: 'abcdefg' })));

describe('vehiclePictureUrl', () => {
  it.each([
    ['Tata', 'Nexon', 'SUV', 'make=Tata&modelFamily=Nexon&modelVariant=SUV'],
    ['', '', '', 'make=&modelFamily=&modelVariant='],
    ['Maruti Suzuki', 'A&B=1#x', 'Hatch/Back?', 'make=Maruti%20Suzuki&modelFamily=A%26B%3D1%23x&modelVariant=Hatch%2FBack%3F'],
  ])('%s %s %s', (make, model, category, query) => {
    const url = vehiclePictureUrl(make, model, category);
    expect(url).toBe(`https://cars.example/getImage?customer=abcdefg&${query}&angle=01`);
    // The three values read back exactly as stored.
    const params = new URL(url).searchParams;
    // Parsing undoes the encoding: "A%26B%3D1%23x" comes back as "A&B=1#x", one value rather than
    // several parameters.
    expect([params.get('make'), params.get('modelFamily'), params.get('modelVariant'), params.get('angle')]).toEqual([make, model, category, '01']);
  });
});
