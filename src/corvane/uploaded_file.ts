// A picked file held in memory for upload or display.

export class CVUploadedFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly name?: string,
    readonly height?: number,
    readonly width?: number,
    readonly blurHash?: string,
  ) {}

  /** JSON with the keys name, bytes, height, width, blurHash; absent values as null. */
  serialize(): string {
    return JSON.stringify({
      name: this.name ?? null,
      bytes: Array.from(this.bytes),
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  toString(): string {
    const t = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `CVUploadedFile(name: ${t(this.name)}, bytes: ${this.bytes.length}, height: ${t(this.height)}, width: ${t(this.width)}, blurHash: ${t(this.blurHash)},)`;
  }

  /** Same metadata and the very same byte array; contents are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof CVUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    );
  }
}
