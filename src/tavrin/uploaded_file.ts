// A picked or uploaded file: its bytes and what is known of the picture.

export class TNUploadedFile {
  constructor(
    readonly name: string = '',
    readonly bytes: Uint8Array = new Uint8Array(0),
    readonly height: number | null = null,
    readonly width: number | null = null,
    readonly blurHash: string | null = null,
  ) {}

  /**
   * Bytes are spread into a plain array because JSON.stringify would turn a Uint8Array into an
   * object keyed by index, which deserialize refuses.
   */
  serialize(): string {
    return JSON.stringify({
      name: this.name,
      bytes: Array.from(this.bytes),
      height: this.height,
      width: this.width,
      blurHash: this.blurHash,
    });
  }

  /**
   * Missing or null fields fall back to the constructor's defaults, so `{}` gives an empty file. A
   * field of another kind throws, and text that is not JSON throws from JSON.parse.
   */
  static deserialize(text: string): TNUploadedFile {
    const map = JSON.parse(text) as unknown;
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('A file must be a JSON object');
    const m = map as Record<string, unknown>;
    const bytes = m.bytes ?? [];
    // Checked before the copy, since Uint8Array.from wraps silently: 256 would become 0 and -1
    // would become 255.
    if (!Array.isArray(bytes) || bytes.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
      throw new Error('File bytes must be a list of numbers from 0 to 255');
    }
    return new TNUploadedFile(
      optional(m.name, 'string') ?? '',
      Uint8Array.from(bytes as number[]),
      optional(m.height, 'number'),
      optional(m.width, 'number'),
      optional(m.blurHash, 'string'),
    );
  }

  /** Same name, sizes and blur hash, and the very same byte array. */
  equals(other: unknown): boolean {
    // Bytes are compared by identity, so a file read back by deserialize differs from its source,
    // as do two files built without arguments: each gets its own empty array.
    return (
      other instanceof TNUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    );
  }

  toString(): string {
    return `TNUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash})`;
  }
}

function optional<K extends 'string' | 'number'>(v: unknown, kind: K): (K extends 'string' ? string : number) | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== kind) throw new Error(`Expected a ${kind}, got ${JSON.stringify(v)}`);
  return v as K extends 'string' ? string : number;
}
