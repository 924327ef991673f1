/*
 * Checks the struct classes that structClass builds from a field table, and the enum lookups by
 * name. Round trips write a struct to texts with toSerializableMap or serializeParam, read it back
 * through fromSerializableMap and compare with equals and hashCode. Two views of a field matter:
 * the raw map leaves out only null and undefined, while equality and hash use values as read,
 * where absent and empty are the same. The shared week and full values are read by several tests
 * and must stay unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../platform/geometry';
import { deserializeParam, ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { Apimaps, deserializeEnum, deserializeFromList, Maps } from '../enums/enums';
import { ActivityStruct, LieuStruct } from '.';

// Runs after failed tests too, so a silenced console.log cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

const week = {
  mondayO: ['09:00', '14:00'],
  mondayC: ['12:00', '19:00'],
  saturdayO: ['18:00'],
  saturdayC: ['02:00'],
  sundayO: ['closed'],
  sundayC: ['closed'],
};

/**
 * The arguments are deliberately not in table order (nom before famille, for instance), so the key
 * order test below proves that order comes from the table and not from the caller.
 */
const full = new ActivityStruct({
  adresse: '3 quai des Pêcheurs, 06300 Nice',
  amis: true,
  budget: 'moyen',
  coordonnees: new LatLng(43.6959, 7.2755),
  nom: 'La Barque Bleue',
  randomIndex: 0.5,
  famille: false,
  soiree: 1,
  apero: 0,
  type: 'Restaurant',
  id: 'seed-nice-001',
  ...week,
});

describe('ActivityStruct', () => {
  it('lists present fields in table order, as raw values and as texts', () => {
    // famille is false and apero is 0, yet both are listed: only null and undefined make a field
    // absent. Keys are the stored ones, so the argument randomIndex appears as random_index.
    expect(Object.keys(full.toMap())).toEqual([
      'adresse',
      'amis',
      'budget',
      'coordonnees',
      'famille',
      'nom',
      'random_index',
      'soiree',
      'type',
      'apero',
      'id',
      'mondayO',
      'mondayC',
      'saturdayO',
      'saturdayC',
      'sundayO',
      'sundayC',
    ]);
    const m = full.toSerializableMap();
    expect(m.amis).toBe('true');
    expect(m.famille).toBe('false');
    expect(m.coordonnees).toBe('43.6959,7.2755');
    expect(m.random_index).toBe('0.5');
    expect(m.soiree).toBe('1');
    // A list becomes one JSON text, so the serialisable map stays flat with a text for each key.
    expect(m.mondayO).toBe('["09:00","14:00"]');
    expect(full.toString()).toMatch(/^ActivityStruct\(\{adresse: 3 quai/);
  });

  it('reads back what it writes, through the route parameter form', () => {
    const text = serializeParam([full, new ActivityStruct({ nom: 'Deux' })], ParamType.DataStruct, true);
    // The builder is passed unbound; that works because fromSerializableMap names ActivityStruct
    // instead of using this.
    const back = deserializeParam<ActivityStruct[]>(text, ParamType.DataStruct, true, {
      structBuilder: ActivityStruct.fromSerializableMap,
    });
    expect(back).toHaveLength(2);
    expect(back?.[0].equals(full)).toBe(true);
    expect(back?.[0].hashCode).toBe(full.hashCode);
    expect(back?.[0].coordonnees).toEqual(new LatLng(43.6959, 7.2755));
    expect(back?.[1].nom).toBe('Deux');
    expect(JSON.parse(full.serialize())).toEqual(full.toSerializableMap());
  });

  it('an empty struct writes an empty map and reads back equal; absent fields read as empty values', () => {
    const empty = new ActivityStruct();
    expect(empty.toSerializableMap()).toEqual({});
    expect(ActivityStruct.fromSerializableMap({}).equals(empty)).toBe(true);
    // Absent fields read as the empty value of their kind; a position has none and reads as null.
    expect([empty.nom, empty.amis, empty.soiree, empty.randomIndex, empty.mondayO, empty.coordonnees]).toEqual([
      '',
      false,
      0,
      0,
      [],
      null,
    ]);
  });

  it('an empty list writes "[]", reads back absent, and still equals', () => {
    const s = new ActivityStruct({ mondayO: [] });
    // An empty list is not null, so it counts as present and is written.
    expect(s.toSerializableMap()).toEqual({ mondayO: '[]' });
    const back = ActivityStruct.fromSerializableMap(s.toSerializableMap());
    expect(back.toMap()).toEqual({});
    // One side holds [] and the other nothing; equals compares values as read, and the absent list
    // reads as [].
    expect(back.equals(s)).toBe(true);
  });

  it('an unreadable real number prints once and is absent; an unreadable integer is absent quietly', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A real number is decoded by deserializeParam, which prints its failure. An integer is parsed
    // inside decode, which catches the error without printing.
    const r = ActivityStruct.fromSerializableMap({ random_index: 'abc', nom: 'x' });
    expect(r.toMap()).toEqual({ nom: 'x' });
    expect(r.randomIndex).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error deserializing parameter: /);
    // Without clearing, the call recorded above would make the last expectation fail.
    log.mockClear();
    // 'oui' is no integer and '1,2,3' is no pair of coordinates, so both are dropped and only
    // terasse stays, as the number 2.
    const s = ActivityStruct.fromSerializableMap({ soiree: 'oui', terasse: '2', coordonnees: '1,2,3' });
    expect(s.toMap()).toEqual({ terasse: 2 });
    expect(log).not.toHaveBeenCalled();
  });

  it('is equal when fields are equal as read, and differs on any field', () => {
    const a = new ActivityStruct({ nom: '', amis: false, mondayO: [] });
    const b = new ActivityStruct({});
    expect(a.equals(b)).toBe(true);
    // Equal structs must share a hash; both derive from the same values as read, so '' and false
    // hash like absent fields.
    expect(a.hashCode).toBe(b.hashCode);
    expect(full.equals(new ActivityStruct({ ...week, nom: 'La Barque Bleue' }))).toBe(false);
    // List order counts: the same two hours swapped make a different struct.
    expect(
      new ActivityStruct({ mondayO: ['09:00', '10:00'] }).equals(new ActivityStruct({ mondayO: ['10:00', '09:00'] })),
    ).toBe(false);
    expect(
      new ActivityStruct({ coordonnees: new LatLng(1, 2) }).equals(
        new ActivityStruct({ coordonnees: new LatLng(1, 2) }),
      ),
    ).toBe(true);
    // Structs of different classes are unequal before any field is compared.
    expect(new ActivityStruct({ nom: 'x' }).equals(new LieuStruct({ adresse: 'x' }))).toBe(false);
  });
});

describe('LieuStruct', () => {
  it('writes its four keys as texts, absent ones left out', () => {
    const l = new LieuStruct({ ville: ' ', adresse: 'Ma position', latlng: new LatLng(43.7, 7.26) });
    expect(l.toSerializableMap()).toEqual({ ville: ' ', adresse: 'Ma position', latlng: '43.7,7.26' });
    // The blank town leaves two spaces before the comma, one from the separator and one from the
    // value. The position prints as a LatLng here, not in the '43.7,7.26' text form, because
    // toString uses the raw values.
    expect(l.toString()).toBe('LieuStruct({ville:  , adresse: Ma position, latlng: LatLng(lat: 43.7, lng: 7.26)})');
  });

  it('a blank town is not an empty one', () => {
    expect(new LieuStruct({ ville: ' ' }).equals(new LieuStruct({ ville: '' }))).toBe(false);
    expect(new LieuStruct({ ville: '' }).equals(new LieuStruct())).toBe(true);
    expect(new LieuStruct({ adresse: 'a' }).hashCode).toBe(new LieuStruct({ adresse: 'a', adressfull: '' }).hashCode);
  });
});

describe('enumerations', () => {
  // Lookup is exact in spelling and case: 'adress' belongs to Apimaps and 'adresse' to Maps, so
  // swapping them gives null. The 'toString' row guards against an inherited object property being
  // taken for an enumeration.
  const cases: [string, string | null | undefined, string | null][] = [
    ['Apimaps', 'adresse', null],
    ['Apimaps', 'adress', Apimaps.adress],
    ['Maps', 'adresse', Maps.adresse],
    ['Maps', 'ville', Maps.ville],
    ['Maps', 'Ville', null],
    ['Maps', null, null],
    ['Other', 'ville', null],
    ['toString', 'ville', null],
  ];
  it.each(cases)('deserializeEnum(%s, %j)', (type, name, expected) => {
    expect(deserializeEnum(type, name)).toBe(expected);
  });

  it('names are the stored text forms, members in order', () => {
    expect(Object.values(Maps)).toEqual(['ville', 'adresse']);
    expect(Object.values(Apimaps)).toEqual(['ville', 'adress']);
    expect(deserializeFromList(Object.values(Apimaps), 'ville')).toBe(Apimaps.ville);
  });
});
