/*
 * Checks castToType through two tables, one of values that pass and one of values that must throw
 * a TypeError. Results are compared by content, so equal positions and references match without
 * being the same object.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../platform/db/query';
import { LatLng } from '../platform/geometry';
import { type CastType, castToType } from './cast_to_type';

describe('castToType', () => {
  // An undefined value comes back as null, and 'dynamic' lets a value of another kind through.
  const passes: [unknown, CastType, unknown][] = [
    [3.0, 'int', 3],
    [-12, 'int', -12],
    [3, 'double', 3],
    [3.5, 'double', 3.5],
    ['x', 'String', 'x'],
    [false, 'bool', false],
    [new LatLng(1, 2), 'LatLng', new LatLng(1, 2)],
    [doc('users/a'), 'DocumentReference', doc('users/a')],
    [{ a: 1 }, 'Map', { a: 1 }],
    [[1], 'List', [1]],
    ['anything', 'dynamic', 'anything'],
    [null, 'int', null],
    [undefined, 'String', null],
  ];
  it.each(passes)('%j as %s', (value, type, expected) => {
    expect(castToType(value, type)).toEqual(expected);
  });

  // Infinity is a number but not a whole one, so 'int' refuses it. Texts are not parsed: '3' stays
  // a text. A list is an object too, yet it does not count as a 'Map'.
  const fails: [unknown, CastType][] = [
    [3.5, 'int'],
    [Number.POSITIVE_INFINITY, 'int'],
    ['3', 'int'],
    ['1.5', 'double'],
    [1, 'String'],
    ['true', 'bool'],
    ['users/a', 'DocumentReference'],
    [{ latitude: 1, longitude: 2 }, 'LatLng'],
    [[1], 'Map'],
  ];
  it.each(fails)('%j is not a %s', (value, type) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});
