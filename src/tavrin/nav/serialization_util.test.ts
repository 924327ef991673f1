/*
 * Checks the text forms of route parameters in both directions, then the loaders that turn
 * document ids back into records. One table of rows is encoded and decoded again, a second is only
 * decoded, and single tests cover uploaded files, bad ids, wrong kinds and nested lists. Failures
 * in the parameter functions come back as null plus a console message, so several tests replace
 * console.log and some inspect what it received. The loader tests share a fake read function over
 * a small in-memory store, so no database is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../../platform/db/types';
import { DocumentReference } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { TNPlace } from '../place';
import { TNUploadedFile } from '../uploaded_file';
import { getDoc, getDocList } from './doc_loaders';
import { loadedDocFromSnapshot } from './record_loaders';
import { type DeserializeOptions, deserializeParam, ParamType as P, serializeParam } from './serialization_util';

const ref = (path: string) => DocumentReference.fromPath(path);
/**
 * Collection names from the root down, laid over the ids in turn: "U|A" becomes
 * users/U/activites_enregistes/A. The rows with too many or too few ids use the same two names,
 * and the shorter of the two lists decides the length.
 */
const savedPath = { collectionNamePath: ['users', 'activites_enregistes'] };
const bytes = Uint8Array.from([0, 7, 255]);

// The console.log spies must not outlive their test, or later tests would run with a silenced
// console.
afterEach(() => vi.restoreAllMocks());

// A row fits the two-way table when its text is exactly what the encoder writes. 'rgb(255, 0, 0)'
// decodes to the same red as '#f00' but is never written back that way, so it belongs with the
// decode-only rows.
describe('parameter text forms', () => {
  // [kind, value, text, options]: the value encodes to the text and the text decodes back to the value.
  const both: [string, P, unknown, string, object?][] = [
    ['int', P.int, 42, '42'],
    ['negative int', P.int, -7, '-7'],
    ['whole double keeps .0', P.double, 3, '3.0'],
    ['double', P.double, 0.1, '0.1'],
    ['large double', P.double, 1e21, '1e+21'],
    ['small double', P.double, 1e-7, '1e-7'],
    ['String', P.String, 'héllo, "x"', 'héllo, "x"'],
    ['bool true', P.bool, true, 'true'],
    ['bool false', P.bool, false, 'false'],
    ['DateTime', P.DateTime, new Date(1700000000123), '1700000000123'],
    ['DateTimeRange', P.DateTimeRange, { start: new Date(1), end: new Date(2) }, '1|2'],
    ['LatLng', P.LatLng, new LatLng(43.7101728, 7.2619532), '43.7101728,7.2619532'],
    ['whole LatLng', P.LatLng, new LatLng(3, 4), '3.0,4.0'],
    ['opaque red', P.Color, { red: 255, green: 0, blue: 0, alpha: 255 }, '#f00'],
    ['opaque white', P.Color, { red: 255, green: 255, blue: 255, alpha: 255 }, '#fff'],
    ['alpha 80 keeps two digits', P.Color, { red: 0x12, green: 0x34, blue: 0x56, alpha: 0x80 }, '#12345680'],
    ['short with alpha', P.Color, { red: 0x11, green: 0x22, blue: 0x33, alpha: 0x44 }, '#1234'],
    [
      'TNPlace',
      P.TNPlace,
      new TNPlace(new LatLng(1.5, 2), 'Chez Paul', '1 rue A', 'Nice', 'PACA', 'France', '06000'),
      '{"latLng":"1.5,2.0","name":"Chez Paul","address":"1 rue A","city":"Nice","state":"PACA","country":"France","zipCode":"06000"}',
    ],
    ['JSON', P.JSON, { a: [1, 'x', null] }, '{"a":[1,"x",null]}'],
    ['saved activity reference', P.DocumentReference, ref('users/U/activites_enregistes/A'), 'U|A', savedPath],
    ['chat reference', P.DocumentReference, ref('chats/C'), 'C', { collectionNamePath: ['chats'] }],
    ['Enum', P.Enum, 'Restaurant', 'Restaurant', { enumValues: ['Restaurant', 'bar'] }],
    ['int list', P.int, [1, 2], '["1","2"]', { isList: true }],
  ];
  // Rows without a fifth element fall back to empty options, which means a single value and no
  // collection names, builder or enum names.
  it.each(both)('%s', (_, kind, value, text, options: { isList?: boolean } & DeserializeOptions = {}) => {
    const isList = options.isList ?? false;
    // Encoding gets no options: a reference carries its own path, and the ids are picked from its
    // odd positions.
    expect(serializeParam(value, kind, isList)).toBe(text);
    // Decodes the literal from the row, not the encoder's output, so a mistake shared by both
    // directions cannot cancel itself out.
    const back = deserializeParam(text, kind, isList, options);
    // Positions and places are compared by their own equals method; the cast merely satisfies the
    // compiler, and a TNPlace still runs its own version.
    if (value instanceof LatLng || value instanceof TNPlace) expect((value as LatLng).equals(back)).toBe(true);
    else expect(back).toEqual(value);
  });

  it('writes an uploaded file and reads it back, bytes included', () => {
    const file = new TNUploadedFile('a.jpg', bytes, 10, 20, null);
    const text = serializeParam(file, P.TNUploadedFile)!;
    expect(text).toBe('{"name":"a.jpg","bytes":[0,7,255],"height":10,"width":20,"blurHash":null}');
    const back = deserializeParam<TNUploadedFile>(text, P.TNUploadedFile)!;
    // Spreading the bytes into a plain array compares the numbers themselves, whatever kind of
    // byte container comes back.
    expect([back.name, [...back.bytes], back.height, back.width, back.blurHash]).toEqual([
      'a.jpg',
      [0, 7, 255],
      10,
      20,
      null,
    ]);
    // Missing fields fall back to an empty name and null measures instead of failing the decode.
    expect(TNUploadedFile.deserialize('{}')).toMatchObject({ name: '', height: null, blurHash: null });
  });

  // [case, kind, text, expected, options]: decoding alone.
  const reads: [string, P, string, unknown, object?][] = [
    ['empty text is no int', P.int, '', null],
    ['12abc is no int', P.int, '12abc', null],
    ['1.5 is no int', P.int, '1.5', null],
    ['empty text is no double', P.double, '', null],
    ['12abc is no double', P.double, '12abc', null],
    ['exponent double', P.double, '1e3', 1000],
    ['True is false', P.bool, 'True', false],
    ['blanks around position parts', P.LatLng, '1.5 , 2.5', new LatLng(1.5, 2.5)],
    ['one part is no position', P.LatLng, '1.5', null],
    ['three parts are no position', P.LatLng, '1,2,3', null],
    ['non-numbers are no position', P.LatLng, 'a,b', null],
    ['empty part is no position', P.LatLng, ',2', null],
    ['range with one part', P.DateTimeRange, '12', null],
    ['range with a non-integer', P.DateTimeRange, '1|x', null],
    ['rgb()', P.Color, 'rgb(255, 0, 0)', { red: 255, green: 0, blue: 0, alpha: 255 }],
    [
      'rgba() with blanks and upper case',
      P.Color,
      '  RGBA(0, 0, 255, 0.5) ',
      { red: 0, green: 0, blue: 255, alpha: 128 },
    ],
    ['hsl()', P.Color, 'hsl(120, 100%, 50%)', { red: 0, green: 255, blue: 0, alpha: 255 }],
    ['8-digit hex', P.Color, '#FF000080', { red: 255, green: 0, blue: 0, alpha: 128 }],
    ['keyword', P.Color, 'rebeccapurple', { red: 0x66, green: 0x33, blue: 0x99, alpha: 255 }],
    ['unknown colour', P.Color, 'nope', null],
    ['5-digit hex', P.Color, '#12345', null],
    ['place without position', P.TNPlace, '{"name":"X"}', new TNPlace(new LatLng(0, 0), 'X')],
    ['place with a one-part position', P.TNPlace, '{"latLng":"1.5"}', null],
    ['bad JSON', P.JSON, 'not json', null],
    ['Document text is never decoded', P.Document, 'C', null],
    ['empty list is null', P.int, '[]', null, { isList: true }],
    ['non-list is null', P.int, '{"a":"1"}', null, { isList: true }],
    ['bad items dropped', P.int, '["1","x",3,"4"]', [1, 4], { isList: true }],
    ['Document list without loader is empty', P.Document, '["a","b"]', [], { isList: true }],
    ['surplus ids ignored', P.DocumentReference, 'U|A|X', ref('users/U/activites_enregistes/A'), savedPath],
    ['surplus names ignored', P.DocumentReference, 'U', ref('users/U'), savedPath],
    ['struct from null', P.DataStruct, 'null', { built: {} }, { structBuilder: (m: object) => ({ built: m }) }],
    ['struct without builder', P.DataStruct, '{"a":1}', null],
    ['struct from a list', P.DataStruct, '[1]', null, { structBuilder: (m: object) => m }],
    ['unknown enum name', P.Enum, 'cafe', null, { enumValues: ['bar'] }],
  ];
  // For lists, '[]' gives null at once, while a Document list of two ids gives an empty list,
  // because each item decodes to null and is dropped. In '["1","x",3,"4"]' the 3 goes because it
  // is not a string and "x" because it is no int, leaving 1 and 4.
  it.each(reads)('reads: %s', (_, kind, text, expected, options: { isList?: boolean } & DeserializeOptions = {}) => {
    // Rows such as the bad JSON one throw inside the decoder, which prints the error before giving
    // null.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const value = deserializeParam(text, kind, options.isList ?? false, options);
    // The expected value picks the comparison, so a position row that expects null goes through
    // toEqual.
    if (expected instanceof LatLng || expected instanceof TNPlace) expect(expected.equals(value)).toBe(true);
    else expect(value).toEqual(expected);
  });

  // 'U|' splits into "U" and an empty second id, and the empty text into one empty id, so both
  // reach the reference builder as bad segments.
  it.each([
    ['empty', ''],
    ['a slash', 'a/b/c'],
    ['a dot', '.'],
    ['two dots', '..'],
    ['an empty second id', 'U|'],
  ])('a document id that is %s fails to decode instead of pointing elsewhere', (_, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeParam(text, P.DocumentReference, false, savedPath)).toBeNull();
    // The message proves that the decode threw; null alone could also come from a silent path.
    expect(log.mock.calls[0][0]).toMatch(/^Error deserializing parameter: /);
  });

  it('a value of the wrong kind gives null with the message; a non-struct gives null silently', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(serializeParam(1.5, P.int)).toBeNull();
    expect(serializeParam('x', P.LatLng)).toBeNull();
    // Comparing the whole array also fixes the count: one message for each of the two failed
    // calls.
    expect(log.mock.calls.map((c) => String(c[0]).startsWith('Error serializing parameter: '))).toEqual([true, true]);
    // Forgets the two recorded calls but keeps the console silenced, so the next check sees just
    // the struct call.
    log.mockClear();
    expect(serializeParam({ a: 1 }, P.DataStruct)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(serializeParam(null, P.String)).toBeNull();
  });

  it('lists of structs and records become JSON arrays of texts', () => {
    const struct = { toSerializableMap: () => ({ nom: 'A', n: '1' }) };
    // The object without toSerializableMap encodes to null and is left out. The struct is already
    // JSON text when the list is encoded, hence the escaped inner quotes.
    expect(serializeParam([struct, { nope: 1 }], P.DataStruct, true)).toBe('["{\\"nom\\":\\"A\\",\\"n\\":\\"1\\"}"]');
    const records = [{ reference: ref('activities/a1') }, { reference: ref('activities/a2') }];
    // A record is written as the ids of its reference, so activities/a1 becomes "a1"; reading it
    // back is the loaders' work.
    expect(serializeParam(records, P.Document, true)).toBe('["a1","a2"]');
    const back = deserializeParam('["{\\"nom\\":\\"A\\"}"]', P.DataStruct, true, { structBuilder: (m) => m });
    expect(back).toEqual([{ nom: 'A' }]);
  });
});

describe('document loaders', () => {
  const stored: Record<string, Record<string, string>> = {
    'activities/a1': { nom: 'Un' },
    'activities/a3': { nom: 'Trois' },
  };
  const read = vi.fn(async (r: DocumentReference) => {
    // Stands for a read that fails, as distinct from a record that does not exist.
    if (r.id === 'broken') throw new Error('unavailable');
    // A path without an entry, such as activities/a2, passes undefined as its data, which the
    // loaders must treat as missing.
    return makeSnapshot(r, stored[r.path]);
  });

  it('getDoc reads one record and rejects when it is missing', async () => {
    const load = getDoc(['activities'], loadedDocFromSnapshot, read);
    expect((await load('a1')).data).toEqual({ nom: 'Un' });
    await expect(load('a2')).rejects.toThrow();
    // The failure has to arrive as a rejected promise; an error thrown directly by the call would
    // escape before expect could see it.
    await expect(load('../users')).rejects.toThrow();
  });

  it('getDocList keeps the readable records in order and drops the others with a message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = getDocList(['activities'], loadedDocFromSnapshot, read);
    // Two good ids surround a missing record, a failing read, an id with a slash and a number.
    // Asking for a3 before a1 shows that the order of the request is kept.
    const list = await load(JSON.stringify(['a3', 'a2', 'broken', 'x/y', 7, 'a1']));
    expect(list.map((d) => d.reference.path)).toEqual(['activities/a3', 'activities/a1']);
    const messages = log.mock.calls.map((c) => String(c[0]).split('\n')[0]);
    // Sorting makes the check independent of the order in which failures are reported. The number
    // 7 is dropped without a message, so four bad items give three lines.
    expect(messages.sort()).toEqual([
      'Error serializing doc activities/a2',
      'Error serializing doc activities/broken',
      'Error serializing doc x/y',
    ]);
    // Unreadable list text resolves to an empty list, unlike the single loader, which rejects.
    expect(await load('not a list')).toEqual([]);
  });
});
