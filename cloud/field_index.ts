// Keys of stored values for the SQLite field index: one text per value such that two
// values have the same key exactly when queries count them equal, and a sort key
// whose SQL order is the query order for the kinds that have one.
import { compareStrings } from '../src/platform/db/matching';
import { type DbValue, type DocumentData, DocumentReference, GeoPoint, Timestamp } from '../src/platform/db/values';

/** Equality key: 1 and 1.0, 0 and -0, NaN and NaN share one; maps ignore key order. */
export function valueKey(v: DbValue): string {
  if (v === null) return 'z';
  if (typeof v === 'boolean') return v ? 'b1' : 'b0';
  if (typeof v === 'number') return Number.isNaN(v) ? 'nNaN' : `n${String(v)}`;
  if (typeof v === 'string') return `s${v}`;
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (v instanceof DocumentReference) return `r${v.path}`;
  if (v instanceof GeoPoint) return `g${String(v.latitude)},${String(v.longitude)}`;
  if (Array.isArray(v)) return `a${JSON.stringify(v.map(valueKey))}`;
  const map = v as DocumentData;
  const keys = Object.keys(map).sort(compareStrings);
  return `m${JSON.stringify(keys.map((k) => [k, valueKey(map[k])]))}`;
}

/** Kind rank, number and text: SQL's order of these is the query order for ranks below 5. */
export interface SortKey {
  rank: number;
  num: number | null;
  txt: string | null;
}

/** Ranks from here on have no SQL order of their own: such a window is sorted in code. */
export const UNSORTED_RANK = 5;

export function sortKey(v: DbValue): SortKey {
  if (v === null) return { rank: 0, num: null, txt: null };
  if (typeof v === 'boolean') return { rank: 1, num: v ? 1 : 0, txt: null };
  // NaN, the lowest number, becomes NULL, which SQL puts first.
  if (typeof v === 'number') return { rank: 2, num: Number.isNaN(v) ? null : v, txt: null };
  if (v instanceof Timestamp) return { rank: 3, num: v.seconds, txt: String(v.nanoseconds).padStart(9, '0') };
  // SQLite compares text by its UTF-8 bytes: code point order, as queries do.
  if (typeof v === 'string') return { rank: 4, num: null, txt: v };
  if (v instanceof DocumentReference) return { rank: 6, num: null, txt: null };
  if (v instanceof GeoPoint) return { rank: 7, num: null, txt: null };
  if (Array.isArray(v)) return { rank: 8, num: null, txt: null };
  return { rank: 9, num: null, txt: null };
}
