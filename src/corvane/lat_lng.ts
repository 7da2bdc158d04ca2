// A geographic point and a place with its address, as documents and notification
// parameters carry them.

/** A real's shortest text that reads back as the same value, with ".0" after a whole value. */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "lat,lng". */
  serialize(): string {
    return `${doubleText(this.latitude)},${doubleText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return hashOf(`${this.latitude}|${this.longitude}`);
  }
}

export class CVPlace {
  constructor(
    readonly latLng: LatLng,
    readonly name: string = '',
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly country: string = '',
    readonly zipCode: string = '',
  ) {}
}

export function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
