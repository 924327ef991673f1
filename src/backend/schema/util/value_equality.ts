// Equality and hashing of read values (texts, numbers, flags, Dates, positions, references and
// lists of them), for the classes compared by content rather than by identity.
import { DocumentReference } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';

/** A stable hash of a text (31-based, 32 bits). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof LatLng) return a.equals(b);
  if (a instanceof DocumentReference) return a.isEqual(b);
  return a === b;
}

export function valueHash(v: unknown): number {
  if (Array.isArray(v)) return listHash(v);
  if (v instanceof Date) return textHash(String(v.getTime()));
  if (v instanceof LatLng) return listHash([v.latitude, v.longitude]);
  if (v instanceof DocumentReference) return textHash(v.path);
  if (v === null || v === undefined) return 0;
  return textHash(`${typeof v}:${String(v)}`);
}

/** The hash of values in order: equal lists hash alike. */
export function listHash(values: readonly unknown[]): number {
  return values.reduce((h: number, v) => (Math.imul(h, 31) + valueHash(v)) | 0, 17);
}
