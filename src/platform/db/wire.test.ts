/*
 * Checks the wire encoding of database values in both directions, then two rules of the database
 * layer: which update paths conflict and how an unordered range query sorts. The encoding cases
 * are a table of value and expected wire form, each encoded, compared and decoded back. The later
 * tests import the write and query modules inside the test body and use plain in-memory data.
 */
import { describe, expect, it } from 'vitest';
import { doc } from './query';
import { DbError, GeoPoint, Timestamp } from './values';
import { decodeValue, encodeValue } from './wire';

describe('wire form', () => {
  it.each([
    ['whole number', 7, 7],
    ['double', 0.5, { $d: 0.5 }],
    ['NaN', Number.NaN, { $d: 'NaN' }],
    ['minus infinity', Number.NEGATIVE_INFINITY, { $d: '-Infinity' }],
    ['minus zero', -0, { $d: '-0' }],
    ['unsafe integer travels as double', 2 ** 60, { $d: 2 ** 60 }],
    ['timestamp', new Timestamp(5, 6), { $t: [5, 6] }],
    ['geo point', new GeoPoint(1, 2), { $g: [1, 2] }],
    ['reference', doc('a/b'), { $r: 'a/b' }],
    ['map shaped like a tag', { $r: 'a/b' }, { $m: { $r: 'a/b' } }],
    ['map with a transform key', { $op: 'delete', x: 1 }, { $m: { $op: 'delete', x: 1 } }],
  ])('%s round-trips', (_label, value, wire) => {
    expect(encodeValue(value as never)).toEqual(wire);
    const back = decodeValue(wire as never);
    // Object.is tells -0 from 0 and accepts NaN as equal to itself, neither of which `===` does.
    if (typeof value === 'number') expect(Object.is(back, value)).toBe(true);
    else expect(back).toEqual(value);
  });

  it('refuses transforms where only values may stand', () => {
    expect(() => decodeValue({ $op: 'delete' })).toThrow(DbError);
    // The second argument is what lets a transform through; without it the same input throws.
    expect(decodeValue({ $op: 'delete' }, true)).toBeTruthy();
  });
});

describe('writes and query order', () => {
  it('refuses update paths that overlap, whatever sorts between them', async () => {
    const { applyWrite } = await import('./writes');
    const ref = doc('a/b');
    const now = new Timestamp(1, 0);
    // Setting `a` and `a.b` together is ambiguous. In sorted order `a-b` falls between them,
    // because "-" precedes ".", so comparing only neighboring paths would miss the clash.
    expect(() => applyWrite({}, { kind: 'update', ref, data: { a: 1, 'a-b': 2, 'a.b': 3 } }, now)).toThrow(DbError);
    expect(applyWrite({}, { kind: 'update', ref, data: { a: 1, 'a-b': 2, 'ab.c': 3 } }, now)).toEqual({
      a: 1,
      'a-b': 2,
      ab: { c: 3 },
    });
  });

  it('a range filter without orders sorts by its field first, as the hosted database does', async () => {
    const { collection, runQuery } = await import('./query');
    const docs = [
      { path: 'c/a', segments: ['c', 'a'], data: { x: 5 }, createTime: 0, updateTime: 0 },
      { path: 'c/b', segments: ['c', 'b'], data: { x: 1 }, createTime: 0, updateTime: 0 },
    ];
    const q = collection('c').where('x', '>', 0).limit(1);
    // Plain path order would put c/a first and the limit of 1 would return it; sorting by `x` puts
    // the value 1 before 5.
    expect(runQuery(q.spec, docs).map((d) => d.path)).toEqual(['c/b']);
  });
});
