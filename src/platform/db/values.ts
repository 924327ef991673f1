// App-owned value types of the document database. The hosted adapter converts
// them to and from the SDK's own types; the local cloud speaks them on the wire.

import { CollectionReference } from './query';

export class DbError extends Error {
  constructor(
    readonly code: DbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DbError';
  }
}

export type DbErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export function invalid(message: string): DbError {
  return new DbError('invalid-argument', message);
}

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw invalid(`Invalid timestamp: seconds=${seconds}, nanoseconds=${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    if (!Number.isFinite(ms)) throw invalid(`Invalid timestamp: ${ms} ms`);
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMicros(us: number): Timestamp {
    const seconds = Math.floor(us / 1e6);
    return new Timestamp(seconds, Math.round(us - seconds * 1e6) * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw invalid(`Latitude must be a number between -90 and 90, got ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw invalid(`Longitude must be a number between -180 and 180, got ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: unknown): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** Checks one path segment (a collection or document id). */
export function checkId(id: string, what = 'Document id'): string {
  if (typeof id !== 'string' || id === '') throw invalid(`${what} must be a non-empty string`);
  if (id.includes('/')) throw invalid(`${what} "${id}" must not contain "/"`);
  if (id === '.' || id === '..') throw invalid(`${what} must not be "." or ".."`);
  if (/^__.*__$/.test(id)) throw invalid(`${what} "${id}" is reserved`);
  if (id.length > 1500) throw invalid(`${what} is too long`);
  // A lone surrogate has no UTF-8 form, so no other database could hold the id.
  if (/\p{Cs}/u.test(id)) throw invalid(`${what} is not well-formed text (lone surrogate)`);
  return id;
}

function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('Path must be a non-empty string');
  const segments = path.split('/');
  for (const s of segments) checkId(s, 'Path segment');
  return segments;
}

export class DocumentReference {
  readonly segments: readonly string[];
  /** The slash-separated path, e.g. users/ABC; made once, as lists of references are compared and deduplicated by it. */
  readonly path: string;

  private constructor(segments: readonly string[], path?: string) {
    this.segments = segments;
    this.path = path ?? segments.join('/');
  }

  /** A reference from its slash-separated path; throws on anything but a document path. */
  static fromPath(path: string): DocumentReference {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
    return new DocumentReference(segments, path);
  }

  /** A reference from its ids from the root. */
  static fromSegments(segments: readonly string[]): DocumentReference {
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw invalid(`"${segments.join('/')}" is not a document path`);
    }
    for (const s of segments) checkId(s, 'Path segment');
    return new DocumentReference([...segments]);
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get parent(): CollectionReference {
    return CollectionReference.fromSegments(this.segments.slice(0, -1));
  }

  collection(id: string): CollectionReference {
    return CollectionReference.fromSegments([...this.segments, checkId(id, 'Collection id')]);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

// Field transforms: sentinels applied by the database at commit time.
export type FieldTransform =
  | { readonly kind: 'arrayUnion'; readonly elements: readonly DbValue[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly DbValue[] }
  | { readonly kind: 'delete' }
  | { readonly kind: 'serverTimestamp' };

export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  static arrayUnion(...elements: DbValue[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }
  static arrayRemove(...elements: DbValue[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  static fromTransform(transform: FieldTransform): FieldValue {
    return new FieldValue(transform);
  }
}

export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;
export const serverTimestamp = FieldValue.serverTimestamp;

/** A value as stored: what reads give back. Dates written come back as `Timestamp`. */
export type DbValue =
  null | boolean | number | string | Timestamp | GeoPoint | DocumentReference | DbValue[] | { [key: string]: DbValue };

/** A value as written: stored values, dates and field transforms. */
export type DbInput =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | GeoPoint
  | DocumentReference
  | FieldValue
  | DbInput[]
  | { [key: string]: DbInput };

export type DocumentData = { [key: string]: DbValue };
export type DocumentInput = { [key: string]: DbInput };

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A 20-character id of letters and digits, from the platform's secure random source. */
export function autoId(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 62 * 4 = 248: drop the top bytes so every character is equally likely
      if (b < 248 && id.length < 20) id += chars[b % 62];
    }
  }
  return id;
}

export { splitPath };
