/*
 * Pins down the conversions between the database form of a document and the form the app uses,
 * plus the small helpers beside them. Reading turns timestamps into dates and geo points into
 * LatLng, folds dotted keys into nested maps and drops firestoreUtilData; writing turns LatLng
 * into geo points and colour maps into hex texts. A list is judged by its first element, and a
 * later element of another kind then fails the conversion. Key order is checked as well as
 * content.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc } from '../../../platform/db/query';
import { arrayUnion, DocumentReference, FieldValue, GeoPoint, Timestamp } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import {
  type DataMap,
  getDataList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  toGeoPoint,
  toLatLng,
  toRef,
} from './firestore_util';

/** Keys and values in order, so that key order is part of the comparison. */
function ordered(v: unknown): unknown {
  // toEqual ignores the key order of objects, so each map becomes a list of pairs, whose order
  // does count.
  if (Array.isArray(v)) return v.map(ordered);
  // Only plain objects are opened up; class instances such as dates pass through whole.
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.entries(v).map(([k, x]) => [k, ordered(x)]);
  }
  return v;
}

describe('mergeNestedFields', () => {
  // In the first row 'a.b' and 'a.c.d' are removed and the new head a is added at the end, after
  // e, although the dotted keys came first.
  const cases: [string, DataMap, DataMap][] = [
    [
      'folds dotted keys at every depth, new heads last',
      { name: 'x', 'a.b': 1, 'a.c.d': 2, e: { 'f.g': 3 } },
      { name: 'x', e: { f: { g: 3 } }, a: { b: 1, c: { d: 2 } } },
    ],
    ['keeps the entries of a map already there, in place', { 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ['replaces a value that is not a map', { 'a.b': 1, a: 5 }, { a: { b: 1 } }],
    ['folded entries win over equal keys', { a: { b: 1, z: 0 }, 'a.b': 2 }, { a: { b: 2, z: 0 } }],
    ['a map without dots is unchanged', { x: 1, y: [1, 2], z: { w: true } }, { x: 1, y: [1, 2], z: { w: true } }],
  ];
  it.each(cases)('%s', (_, input, expected) => {
    const out = mergeNestedFields(input);
    // The same object comes back: folding changes the caller's map in place.
    expect(out).toBe(input);
    expect(ordered(out)).toEqual(ordered(expected));
  });
});

describe('mapFromFirestore', () => {
  // 500,000,000 nanoseconds are 500 ms, so this reads as the date 1,700,000,000,500 ms.
  const t1 = new Timestamp(1_700_000_000, 500_000_000);
  const t2 = new Timestamp(1_700_000_100, 0);
  const ref = doc('users/a');

  it('gives the app form of every kind, keeping the key order', () => {
    const out = mapFromFirestore({
      s: 'x',
      n: 3,
      t: t1,
      ts: [t1, t2],
      g: new GeoPoint(43.7, 7.26),
      gs: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      r: ref,
      rs: [ref],
      m: { t: t2, deep: { g: new GeoPoint(5, 6) } },
      ms: [{ t: t1 }, { x: 1 }],
      empty: [],
      plain: ['a', 1],
    });
    expect(Object.keys(out)).toEqual(['s', 'n', 't', 'ts', 'g', 'gs', 'r', 'rs', 'm', 'ms', 'empty', 'plain']);
    expect(out.t).toEqual(new Date(1_700_000_000_500));
    expect(out.ts).toEqual([t1.toDate(), t2.toDate()]);
    expect(out.g).toEqual(new LatLng(43.7, 7.26));
    expect(out.gs).toEqual([new LatLng(1, 2), new LatLng(3, 4)]);
    // References have the same form on both sides and are passed through, not rebuilt.
    expect(out.r).toBe(ref);
    expect(out.m).toEqual({ t: t2.toDate(), deep: { g: new LatLng(5, 6) } });
    expect(out.ms).toEqual([{ t: t1.toDate() }, { x: 1 }]);
    expect(out.empty).toEqual([]);
    expect(out.plain).toEqual(['a', 1]);
  });

  it('converts a list only when its first element is of the kind', () => {
    // The first element is a text, so the list counts as plain and the timestamp after it stays
    // unconverted.
    expect(mapFromFirestore({ l: ['x', t1] }).l).toEqual(['x', t1]);
  });

  // Here the first element does choose a conversion, and the odd one after it throws instead of
  // being kept or skipped.
  const mixed: [string, unknown[]][] = [
    ['timestamps', [t1, 'x']],
    ['geo points', [new GeoPoint(1, 2), 3]],
    ['maps', [{ a: 1 }, 2]],
  ];
  it.each(mixed)('fails on a list of %s with a later element of another kind', (_, list) => {
    expect(() => mapFromFirestore({ l: list })).toThrow(TypeError);
  });

  it('drops firestoreUtilData at every depth and folds dotted keys', () => {
    // The key is dropped at the top, in a nested map and in a map inside a list, and 'd.e' becomes
    // e inside d.
    const out = mapFromFirestore({
      firestoreUtilData: { x: 1 },
      a: { firestoreUtilData: 1, b: 2 },
      l: [{ firestoreUtilData: 1, c: 3 }],
      'd.e': 4,
    });
    expect(out).toEqual({ a: { b: 2 }, l: [{ c: 3 }], d: { e: 4 } });
  });
});

describe('mapToFirestore', () => {
  it('gives the database form, leaving dates, references, transforms and nulls as they are', () => {
    const when = new Date(Date.UTC(2026, 1, 3));
    const union = arrayUnion(doc('users/b'));
    const out = mapToFirestore({
      p: new LatLng(43.7, 7.26),
      ps: [new LatLng(1, 2), new LatLng(3, 4)],
      c: { red: 255, green: 0, blue: 0, alpha: 255 },
      cs: [
        { red: 0, green: 0, blue: 255, alpha: 255 },
        { red: 17, green: 34, blue: 51, alpha: 68 },
      ],
      m: { p: new LatLng(5, 6), firestoreUtilData: 1 },
      ms: [{ p: new LatLng(7, 8) }],
      when,
      r: doc('users/a'),
      union,
      none: null,
      firestoreUtilData: 'gone',
    });
    expect(Object.keys(out)).toEqual(['p', 'ps', 'c', 'cs', 'm', 'ms', 'when', 'r', 'union', 'none']);
    expect(out.p).toEqual(new GeoPoint(43.7, 7.26));
    expect(out.ps).toEqual([new GeoPoint(1, 2), new GeoPoint(3, 4)]);
    // Each channel is a doubled hex digit (ff, 00, 00), so it shortens to one digit, and a full
    // alpha of 255 is left out.
    expect(out.c).toBe('#f00');
    // 17, 34, 51 and 68 are 11, 22, 33 and 44 in hex, which shorten to #1234 with alpha last.
    expect(out.cs).toEqual(['#00f', '#1234']);
    expect(out.m).toEqual({ p: new GeoPoint(5, 6) });
    expect(out.ms).toEqual([{ p: new GeoPoint(7, 8) }]);
    // Dates and transforms must come out as the same objects; a transform opened up as a map would
    // lose its meaning to the database.
    expect(out.when).toBe(when);
    expect(out.r).toBeInstanceOf(DocumentReference);
    expect(out.union).toBe(union);
    expect(out.union).toBeInstanceOf(FieldValue);
    expect(out.none).toBeNull();
  });

  it('keeps a map that only shares some keys with a colour a map', () => {
    // The extra label key is what keeps this from being taken for a colour.
    const m = { red: 1, green: 2, blue: 3, alpha: 4, label: 'x' };
    expect(mapToFirestore({ m }).m).toEqual(m);
  });

  it('fails on a list of positions with a later element of another kind', () => {
    expect(() => mapToFirestore({ l: [new LatLng(1, 2), 'x'] })).toThrow(TypeError);
  });

  it('keeps empty lists in both directions', () => {
    // An empty list has no first element to judge by, and must still come back as a list.
    expect(mapFromFirestore(mapToFirestore({ l: [] }))).toEqual({ l: [] });
  });
});

describe('getDataList, safeGet, toRef and the position extensions', () => {
  it('reads lists of the element kind, none for a non-list, and fails on null or other elements', () => {
    expect(getDataList(['a', 'b'], 'String')).toEqual(['a', 'b']);
    expect(getDataList([1.0, 2], 'int')).toEqual([1, 2]);
    // A value that is not a list gives null, whereas a list with a wrong element throws, so
    // callers must handle the two cases differently.
    expect(getDataList('a', 'String')).toBeNull();
    expect(getDataList(7, 'String')).toBeNull();
    expect(() => getDataList(['a', null], 'String')).toThrow(TypeError);
    expect(() => getDataList(['a', 1], 'String')).toThrow(TypeError);
  });

  it('safeGet gives the result, or null and the error to its handler', () => {
    expect(safeGet(() => 5)).toBe(5);
    const onError = vi.fn();
    const boom = new Error('boom');
    // The error goes to the handler and is not thrown again; without a handler it is swallowed and
    // only the null remains.
    expect(
      safeGet(() => {
        throw boom;
      }, onError),
    ).toBeNull();
    expect(onError).toHaveBeenCalledWith(boom);
    expect(
      safeGet(() => {
        throw boom;
      }),
    ).toBeNull();
  });

  it('toRef and the position conversions', () => {
    expect(toRef('users/a/activites_enregistes/b').path).toBe('users/a/activites_enregistes/b');
    // A document path alternates collection and id, so a collection name alone is refused.
    expect(() => toRef('users')).toThrow();
    expect(toLatLng(new GeoPoint(48.85, 2.35))).toEqual(new LatLng(48.85, 2.35));
    expect(toGeoPoint(new LatLng(48.85, 2.35))).toEqual(new GeoPoint(48.85, 2.35));
  });
});
