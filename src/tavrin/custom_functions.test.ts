/*
 * Pins down the results of the custom functions: the distance filters, the opening-hours text, the
 * review text, the chat finders and the converters of service answers. Small builders fill in a
 * neutral activity, week or set of flags, and each test changes just the part it is about.
 * Positions lie straight north of (0, 0), so a distance in kilometres can be chosen directly,
 * limits included. Much of the rest is tables of input and expected output, where exact texts,
 * spaces included, and the identity of returned lists are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivitesEnregistesRecord } from '../backend/schema/activites_enregistes_record';
import { ActivitiesRecord } from '../backend/schema/activities_record';
import { ChatsRecord } from '../backend/schema/chats_record';
import { recordFromData } from '../backend/schema/util/firestore_record';
import { doc } from '../platform/db/query';
import { GeoPoint } from '../platform/db/values';
import { LatLng } from '../platform/geometry';
import { settings } from '../platform/settings';
import {
  carouselnumber,
  combinestring,
  creationchats,
  creationchatsCopy,
  distanceFrom,
  extractAPI3,
  feedflashsoiree,
  latlngtodooble,
  latlngtostr,
  listof10,
  nactivitiestimetable2,
  position,
  rankanswer,
  stringtodocre,
  stringtodocrefuser,
  triddistjson2Copy,
  tridistance,
  tridistanceprofil,
  trifeedflashdebase,
} from './custom_functions';

// Distances are measured straight north of the origin, where they are the latitude offset.
const ORIGIN = new LatLng(0, 0);
/**
 * Radians in one degree (pi / 180). Times 6371 it gives the length of a degree of latitude, about
 * 111.19 km.
 */
const K = 0.017453292519943295;
// The latitude whose computed distance is `km` or, by rounding, just under it: "exactly 50 km".
function northLatitude(km: number): number {
  // For 50 km the first estimate is 50 / 111.19, about 0.4497 degrees.
  let lat = km / (6371 * K);
  const d = distanceFrom(ORIGIN);
  // Rounding can put the computed distance a hair above `km`, and a filter with an inclusive limit
  // would then drop the point. Tiny steps south bring it to the limit or just under.
  while (d(new LatLng(lat, 0)) > km) lat -= 1e-15;
  return lat;
}
const north = (km: number) => new GeoPoint(northLatitude(km), 0);

/**
 * A base that already serves lunch, is Italian and has a middle budget. A test that needs one of
 * these off has to say so.
 */
const restaurant = {
  type: 'Restaurant',
  ptitdej: '0',
  dej: '1',
  gouter: '0',
  diner: '0',
  brunch: '0',
  boirecafe: 0,
  local: 0,
  italien: 1,
  budget: 'moyen',
};

/**
 * Later spreads win, so `fields` overrides the base restaurant. With km null the record has no
 * coordonnees at all, which is how an activity without a position is made.
 */
function act(id: string, km: number | null, fields: Record<string, unknown> = {}): ActivitiesRecord {
  const data = { ...restaurant, ...fields, ...(km === null ? {} : { coordonnees: north(km) }) };
  return ActivitiesRecord.getDocumentFromData(data, doc(`activities/${id}`));
}

/**
 * A null or undefined list gives undefined rather than an empty array, so a missing result does
 * not pass for an empty one.
 */
const ids = (list: readonly { reference: { id: string } }[] | null | undefined) => list?.map((a) => a.reference.id);

/**
 * Names for the options of tridistance, whose nineteen positional arguments are easy to swap
 * unnoticed.
 */
type TriArgs = {
  ptitdej?: string;
  dej?: string;
  gouter?: string;
  diner?: string;
  tags?: string[];
  type?: string;
  cuisine?: Partial<
    Record<'local' | 'italien' | 'original' | 'asiatique' | 'streetfood' | 'oriental' | 'aleatoire', number>
  >;
  noTag?: boolean;
  noCuisine?: boolean;
  cafe?: string;
  brunch?: string;
};

/**
 * By default the meal and cuisine tests are switched off and no price level is chosen, which
 * leaves the type and the 50 km limit. A test of meals or cuisines must therefore pass noTag or
 * noCuisine as false, or its flags have no effect.
 */
function tri(list: ActivitiesRecord[], a: TriArgs = {}) {
  const c = a.cuisine ?? {};
  return tridistance(
    list,
    ORIGIN,
    a.ptitdej ?? '0',
    a.dej ?? '0',
    a.gouter ?? '0',
    a.diner ?? '0',
    a.tags ?? [],
    a.type ?? 'Restaurant',
    c.local ?? 0,
    c.italien ?? 0,
    c.original ?? 0,
    c.asiatique ?? 0,
    c.streetfood ?? 0,
    c.oriental ?? 0,
    c.aleatoire ?? 0,
    a.noTag ?? true,
    a.noCuisine ?? true,
    a.cafe ?? '0',
    a.brunch ?? '0',
  );
}

describe('distance', () => {
  it('is the haversine distance on a 12742 km diameter', () => {
    // Nine digits means within half a billionth of a kilometre, so the helper that nudges the
    // latitude stays close enough to 50.
    expect(distanceFrom(ORIGIN)(new LatLng(north(50).latitude, 0))).toBeCloseTo(50, 9);
    // Nice to Paris, about 685 km as the crow flies
    expect(distanceFrom(new LatLng(43.7101728, 7.2619532))(new LatLng(48.8575475, 2.3513765))).toBeCloseTo(685.2, 1);
  });
});

describe('tridistance', () => {
  it('keeps 50 km and drops 50.5 km, skips activities without a position, sorts nearest first, once each', () => {
    // Held in a variable because the very same record goes into the list twice and must come out
    // once.
    const at50 = act('at50', 50);
    const list = [act('far', 50.5), at50, act('none', null), act('near', 3), act('mid', 20), at50];
    expect(ids(tri(list))).toEqual(['near', 'mid', 'at50']);
  });

  it('keeps only the chosen type', () => {
    expect(ids(tri([act('r', 1), act('b', 1, { type: 'bar' })]))).toEqual(['r']);
  });

  const meals: [string, TriArgs, Record<string, unknown>][] = [
    ['ptitdej', { ptitdej: '1' }, { ptitdej: '1' }],
    ['dej', { dej: '1' }, { dej: '1' }],
    ['gouter', { gouter: '1' }, { gouter: '1' }],
    ['diner', { diner: '1' }, { diner: '1' }],
    ['cafe tests the integer boirecafe', { cafe: '1' }, { boirecafe: 1 }],
    ['brunch', { brunch: '1' }, { brunch: '1' }],
  ];
  it.each(meals)('meal flag %s keeps the activity with that key set and drops the one without', (_n, flags, key) => {
    // The base restaurant serves lunch, so without this reset the 'no' activity would pass the
    // lunch row.
    const none = { ptitdej: '0', dej: '0', gouter: '0', diner: '0', brunch: '0', boirecafe: 0 };
    const list = [act('yes', 1, { ...none, ...key }), act('no', 2, none)];
    expect(ids(tri(list, { ...flags, noTag: false }))).toEqual(['yes']);
  });

  // noTag is what lifts the meal test, not the absence of flags: the activity offers every meal,
  // yet with noTag false and no meal asked for nothing matches.
  it('with no meal tag chosen but every flag "0", keeps nothing', () => {
    expect(
      tri([act('a', 1, { ptitdej: '1', dej: '1', gouter: '1', diner: '1', brunch: '1', boirecafe: 1 })], {
        noTag: false,
      }),
    ).toEqual([]);
  });

  // The base is Italian, so the second activity has to set italien to 0. Asking for local gives an
  // empty list, not a fall back to everything.
  it('cuisine: one chosen cuisine set on the activity, unless none is chosen', () => {
    const list = [act('it', 1, { italien: 1, asiatique: 0 }), act('as', 2, { italien: 0, asiatique: 1 })];
    expect(ids(tri(list, { noCuisine: false, cuisine: { asiatique: 1 } }))).toEqual(['as']);
    expect(ids(tri(list, { noCuisine: false, cuisine: { local: 1 } }))).toEqual([]);
    expect(ids(tri(list, { noCuisine: true }))).toEqual(['it', 'as']);
  });

  const budgets = ['faible', 'moyen', 'eleve', 'treseleve', 'NA', undefined];
  // One level alone also keeps the level below, so 'eleve' keeps moyen and eleve. Once the list
  // has several entries it is a plain membership test in which 'NA' counts as a value: ['faible',
  // 'NA', 'NA', 'NA'] keeps a budget of 'NA' but not an absent one. An empty list, or one of 'NA'
  // alone, keeps all six.
  const priceCases: [string[], (string | undefined)[]][] = [
    [[], budgets],
    [['NA', 'NA', 'NA', 'NA'], budgets],
    [['faible'], ['faible']],
    [['moyen'], ['faible', 'moyen']],
    [['eleve'], ['moyen', 'eleve']],
    [['treseleve'], ['eleve', 'treseleve']],
    [
      ['faible', 'NA', 'NA', 'NA'],
      ['faible', 'NA'],
    ],
    [
      ['NA', 'moyen', 'eleve', 'NA'],
      ['moyen', 'eleve', 'NA'],
    ],
  ];
  it.each(priceCases)('price levels %j keep budgets %j', (tags, kept) => {
    // Distances of 1 to 6 km follow the order of `budgets`, so the sorted result can be compared
    // with `kept` as it stands. An undefined budget replaces the base's 'moyen'.
    const list = budgets.map((b, i) => act(`b${i}-${b}`, i + 1, { budget: b }));
    // Read from the raw data and not through the getter, so that an absent budget shows up as
    // undefined.
    expect(tri(list, { tags }).map((a) => (a.recordData.budget as string | undefined) ?? undefined)).toEqual(kept);
  });
});

describe('feedflashsoiree', () => {
  // A festive activity with every kind flag off: whatever a test turns on is then the one reason
  // it passes.
  const evening = { type: 'bar', festif: 1, bar: 0, soiree: '0', apero: '0', diner2: '0', budget: 'moyen' };
  const soir = (id: string, km: number, f: Record<string, unknown> = {}) => act(id, km, { ...evening, ...f });
  // `any` lifts the test of the kind of evening. Left false with no kind given, nothing would
  // match, so the tests of distance and price pass true.
  const run = (
    list: ActivitiesRecord[],
    kinds: Partial<Record<'bar' | 'club' | 'soireeDiner' | 'apero', string>>,
    tags: string[] = [],
    any = false,
  ) =>
    ids(
      feedflashsoiree(
        list,
        ORIGIN,
        kinds.bar ?? '0',
        kinds.club ?? '0',
        kinds.soireeDiner ?? '0',
        kinds.apero ?? '0',
        tags,
        any,
      ),
    );

  it('keeps festive activities within 50 km, nearest first', () => {
    // 'calm' is the nearest of the four and has `any` in its favour, yet festif 0 still rules it
    // out.
    const list = [soir('far', 50.5), soir('at50', 50), soir('calm', 1, { festif: 0 }), soir('near', 2)];
    expect(run(list, {}, [], true)).toEqual(['near', 'at50']);
  });

  // The flag names and the fields they test cross over: club reads the number field `bar`, while
  // bar reads the text field `soiree`. Matching them up by name would break two of these rows.
  const pairs: [string, Record<string, string>, Record<string, unknown>][] = [
    ['apero tests apero', { apero: '1' }, { apero: '1' }],
    ['club tests the integer bar', { club: '1' }, { bar: 1 }],
    ['bar tests soiree', { bar: '1' }, { soiree: '1' }],
    ['soireeDiner tests diner2', { soireeDiner: '1' }, { diner2: '1' }],
  ];
  it.each(pairs)('%s', (_n, kinds, key) => {
    expect(run([soir('yes', 1, key), soir('no', 2)], kinds)).toEqual(['yes']);
  });

  it('club alone keeps bar 1 with soiree "0" and drops bar 0 with soiree "1"', () => {
    expect(
      run([soir('club', 1, { bar: 1, soiree: '0' }), soir('soiree', 2, { bar: 0, soiree: '1' })], { club: '1' }),
    ).toEqual(['club']);
  });

  it('price levels are a plain membership test, without the level below', () => {
    const list = [
      soir('f', 1, { budget: 'faible' }),
      soir('m', 2, { budget: 'moyen' }),
      soir('e', 3, { budget: 'eleve' }),
    ];
    // tridistance would keep 'f' as well for a single 'moyen'.
    expect(run(list, {}, ['moyen'], true)).toEqual(['m']);
    expect(run(list, {}, ['NA', 'NA'], true)).toEqual(['f', 'm', 'e']);
  });
});

describe('trifeedflashdebase', () => {
  // The limit here is 51 km, one more than in the two filters above: 50.5 km stays and 51.5 km
  // goes.
  it('keeps the type within 51 km, nearest first', () => {
    const list = [
      act('b515', 51.5, { type: 'balade' }),
      act('b505', 50.5, { type: 'balade' }),
      act('m', 1, { type: 'musee' }),
      act('b1', 1, { type: 'balade' }),
      act('none', null, { type: 'balade' }),
    ];
    expect(ids(trifeedflashdebase(ORIGIN, list, 'balade'))).toEqual(['b1', 'b505']);
  });
});

describe('tridistanceprofil', () => {
  // Saved activities hold their place in `position`, where the catalogue uses coordonnees.
  const saved = (id: string, km: number | null) =>
    recordFromData(
      ActivitesEnregistesRecord,
      km === null ? { nom: id } : { nom: id, position: north(km) },
      doc(`users/u/activites_enregistes/${id}`),
    );
  const list = [saved('c', 30), saved('none', null), saved('a', 1), saved('b', 10)];

  it('returns the very list at (0, 0)', () => {
    // (0, 0) switches the sorting off: the same array comes back in its order c, none, a, b.
    expect(tridistanceprofil(list, new LatLng(0, 0))).toBe(list);
  });

  it('sorts by distance, entries without a position last', () => {
    // The start is moved 2.35 degrees east, some 261 km, because (0, 0) would skip the sort. The
    // order by latitude still holds from there, and nothing is cut off by distance. The entry
    // without a position moves from the middle to the end.
    expect(ids(tridistanceprofil(list, new LatLng(0, 2.35)))).toEqual(['a', 'b', 'c', 'none']);
  });
});

describe('listof10', () => {
  const eleven = Array.from({ length: 11 }, (_, i) => i);
  it('cuts to the first 10, returns shorter lists and null themselves', () => {
    // Ten is the boundary: eleven entries give a new, shorter list, while exactly ten come back as
    // the same array without a copy.
    expect(listof10(eleven)).toEqual(eleven.slice(0, 10));
    const ten = eleven.slice(0, 10);
    expect(listof10(ten)).toBe(ten);
    expect(listof10(null)).toBeNull();
  });
});

describe('triddistjson2Copy', () => {
  // A well-formed answer item. It carries a member the conversion has no use for, `extra`, which
  // must not make it unreadable.
  const item = {
    id: 'a1',
    nom: 'Le Zinc',
    adresse: '1 rue du Four, 06000 Nice',
    budget: 'faible',
    type: 'bar',
    tagprincipal: 'Vins',
    arrondissement: 'Port',
    amis: true,
    photo1feed: '/p1',
    coordonnees: { latitude: 43.7, longitude: 7.26 },
    mondayO: ['18:00'],
    mondayC: ['02:00'],
    extra: 42,
  };

  it('converts in order, with defaults for absent members and nothing else set', () => {
    // The second item has half a position: the absent latitude counts as 0, giving (0, 2).
    const [a, b] = triddistjson2Copy([item, { coordonnees: { longitude: 2 } }]);
    expect(a.nom).toBe('Le Zinc');
    expect(a.amis).toBe(true);
    expect(a.coordonnees).toEqual(new LatLng(43.7, 7.26));
    expect(a.mondayC).toEqual(['02:00']);
    expect(a.tuesdayO).toEqual([]);
    expect(a.description).toBe('');
    expect(b.id).toBe('');
    expect(b.amis).toBe(false);
    expect(b.coordonnees).toEqual(new LatLng(0, 2));
    expect(triddistjson2Copy([])).toEqual([]);
  });

  // An answer that is not a list fails as a whole, unlike a bad item inside a list, which costs
  // just that item.
  const failures: [string, unknown][] = [
    ['the empty text', ''],
    ['an object', { results: [] }],
    ['a number', 3],
  ];
  it.each(failures)('fails on %s', (_n, json) => {
    expect(() => triddistjson2Copy(json)).toThrow();
  });

  // Twelve activities, one of them unreadable: the eleven others show, in the answer's order.
  const unreadable: [string, unknown][] = [
    ['a number for a text', { ...item, nom: 5 }],
    ['a text for a flag', { ...item, amis: 'true' }],
    ['a text for a latitude', { ...item, coordonnees: { latitude: '43', longitude: 7 } }],
    ['a text for coordonnees', { ...item, coordonnees: '43.7,7.26' }],
    ['a list element that is not a text', { ...item, mondayO: [9] }],
    ['a day list that is a text', { ...item, mondayO: '18:00' }],
    ['an item that is not an object', 3],
    ['a null item', null],
  ];
  it.each(unreadable)('leaves out only an item with %s', (_n, bad) => {
    // Twelve good items with the sixth replaced. The gap in the expected ids, from a4 to a6, shows
    // that the rest neither move nor vanish.
    const answer: unknown[] = Array.from({ length: 12 }, (_, i) => ({ ...item, id: `a${i}` }));
    answer[5] = bad;
    // The conversion reports a dropped item on the console. The spy keeps that out of the test
    // output and lets the test check that the index is named.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const ids = triddistjson2Copy(answer).map((a) => a.id);
      expect(ids).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a6', 'a7', 'a8', 'a9', 'a10', 'a11']);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('item 5'));
    } finally {
      // In a finally block so that a failed assertion does not leave console.error silenced for
      // the tests that follow.
      errors.mockRestore();
    }
  });

  // Absent and malformed are treated differently: a text in coordonnees drops the item, while no
  // coordonnees at all keeps it, placed at (0, 0).
  it('reads an item without coordonnees at 0, 0 and keeps it in its place', () => {
    const answer = Array.from({ length: 12 }, (_, i) => ({ ...item, id: `a${i}` }));
    // Takes the member out altogether. Setting it to undefined would not be the same input as an
    // item that lacks the key.
    const { coordonnees: _dropped, ...placeless } = item;
    answer[3] = { ...placeless, id: 'a3' } as typeof item;
    const list = triddistjson2Copy(answer);
    expect(list.map((a) => a.id)).toEqual(answer.map((a) => a.id));
    expect(list[3].coordonnees).toEqual(new LatLng(0, 0));
    expect(list[3].nom).toBe('Le Zinc');
  });
});

describe('nactivitiestimetable2', () => {
  // 6 January 2025 is a Monday; `at` gives local times on it, or on a later day of that week.
  const at = (hh: number, mm: number, day = 0) => new Date(2025, 0, 6 + day, hh, mm);
  // Puts one day's opening and closing times into a week that is otherwise closed, so the answer
  // can come from the chosen day alone.
  const line = (now: Date, O: string[], C: string[]) => {
    // The fourteen slots are an opening and a closing list for each day, Monday first. fill() puts
    // the same array in every slot, so slots are replaced below and not modified.
    const days: string[][] = Array(14).fill(['closed']);
    // getDay() counts from Sunday as 0. The shift makes Monday 0 and Sunday 6: for a Sunday (0 +
    // 6) % 7 is 6, which selects slots 12 and 13.
    const i = (now.getDay() + 6) % 7;
    days[i * 2] = O;
    days[i * 2 + 1] = C;
    return nactivitiestimetable2(
      now,
      ...(days as [
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
        string[],
      ]),
    );
  };
  // A closing time earlier than the opening one means past midnight, so 18:00 to 02:00 is open at
  // 23:30 and also at 01:00 of the same weekday. The opening minute counts as open and the closing
  // minute does not. Unknown or unreadable hours give the text 'null', not a null value, and
  // 'Fermé ' ends with a space. 'closed' in either list closes the day, while a malformed period
  // costs just itself when another one is readable.
  const cases: [string, Date, string[], string[], string][] = [
    ['overnight, before midnight', at(23, 30), ['18:00'], ['02:00'], "Ouvert jusqu'à 02:00"],
    ['overnight, after midnight on the same weekday', at(1, 0), ['18:00'], ['02:00'], "Ouvert jusqu'à 02:00"],
    ['between two periods', at(12, 0), ['09:00', '14:00'], ['11:00', '18:00'], 'Ouvre à 14:00'],
    ['after the last period', at(19, 0), ['09:00', '14:00'], ['11:00', '18:00'], 'Fermé '],
    ['at the closing minute', at(11, 0), ['09:00', '14:00'], ['11:00', '18:00'], 'Ouvre à 14:00'],
    ['at the opening minute', at(9, 0), ['09:00'], ['11:00'], "Ouvert jusqu'à 11:00"],
    ['a period opening and closing at once is never open', at(10, 0), ['10:00'], ['10:00'], 'Fermé '],
    ['closed', at(10, 0), ['closed'], ['closed'], "Fermé aujourd'hui"],
    ['opening not yet known', at(10, 0), ['à venir'], ['à venir'], 'null'],
    ['closing not yet known', at(10, 0), ['09:00'], ['à venir'], 'null'],
    ['on a Sunday', at(10, 0, 6), ['09:00'], ['12:00'], "Ouvert jusqu'à 12:00"],
    ['an empty day', at(10, 0), [], [], 'null'],
    ['no closing list', at(10, 0), ['09:00'], [], 'null'],
    ['a time that is not HH:mm', at(10, 0), ['9h'], ['12:00'], 'null'],
    // One malformed period and one good one: the good one still shows.
    [
      'fewer closing than opening times: the unpaired period is skipped',
      at(10, 0),
      ['09:00', '14:00'],
      ['11:00'],
      "Ouvert jusqu'à 11:00",
    ],
    [
      'an unreadable first period, the good second one ahead',
      at(10, 0),
      ['9h', '14:00'],
      ['12:00', '18:00'],
      'Ouvre à 14:00',
    ],
    [
      'an unreadable closing time, the good second one open',
      at(15, 0),
      ['09:00', '14:00'],
      ['midi', '18:00'],
      "Ouvert jusqu'à 18:00",
    ],
    [
      'a good period, then an unreadable one, after the good one',
      at(19, 0),
      ['09:00', '20h'],
      ['18:00', '23:00'],
      'Fermé ',
    ],
    ['closed without a closing list', at(10, 0), ['closed'], [], "Fermé aujourd'hui"],
    ['closed written in the closing list', at(10, 0), ['closed', '09:00'], ['closed', '12:00'], "Fermé aujourd'hui"],
    ['closed only in the closing list', at(10, 0), ['09:00'], ['closed'], "Fermé aujourd'hui"],
  ];
  it.each(cases)('%s', (_n, now, O, C, expected) => {
    expect(line(now, O, C)).toBe(expected);
  });

  // The day before's lists and today's, on a week whose other days are closed.
  const night = (now: Date, before: [string[], string[]], today: [string[], string[]]) => {
    const days: string[][] = Array(14).fill(['closed']);
    const i = (now.getDay() + 6) % 7;
    // Six days on is one day back: Monday (0) gives 6, Sunday, so the week wraps round.
    const b = (i + 6) % 7;
    [days[b * 2], days[b * 2 + 1]] = before;
    [days[i * 2], days[i * 2 + 1]] = today;
    // The function takes fourteen separate lists. The cast to a rest parameter lets the array be
    // spread without spelling out a tuple.
    return (nactivitiestimetable2 as (now: Date, ...week: string[][]) => string)(now, ...days);
  };
  const saturdayNight: [string[], string[]] = [['23:00'], ['05:00']];
  // A night begun the day before is looked at ahead of today's hours, so Sunday at 01:40 shows
  // Saturday's 05:00 even if Sunday is closed or unknown. It ends at its closing minute: at 05:00
  // today's hours decide. A period within one day, or a night closing at 00:00, does not run on,
  // and neither does one whose opening time cannot be read.
  const nights: [string, Date, [string[], string[]], [string[], string[]], string][] = [
    [
      'Sunday 01:40, Saturday open till 05:00, Sunday closed',
      at(1, 40, 6),
      saturdayNight,
      [['closed'], ['closed']],
      "Ouvert jusqu'à 05:00",
    ],
    ['Sunday 01:40, Sunday opening later', at(1, 40, 6), saturdayNight, [['12:00'], ['18:00']], "Ouvert jusqu'à 05:00"],
    [
      'Sunday 01:40, Sunday hours not yet known',
      at(1, 40, 6),
      saturdayNight,
      [['à venir'], ['à venir']],
      "Ouvert jusqu'à 05:00",
    ],
    ['Sunday 05:00, the night has closed', at(5, 0, 6), saturdayNight, [['closed'], ['closed']], "Fermé aujourd'hui"],
    ['Sunday 05:00, Sunday opening later', at(5, 0, 6), saturdayNight, [['12:00'], ['18:00']], 'Ouvre à 12:00'],
    ['Sunday 23:30, the night of Saturday is over', at(23, 30, 6), saturdayNight, [['12:00'], ['18:00']], 'Fermé '],
    [
      'Monday 01:40 after a Sunday night',
      at(1, 40),
      [['22:00'], ['03:00']],
      [['closed'], ['closed']],
      "Ouvert jusqu'à 03:00",
    ],
    [
      'a day period of the day before does not run on',
      at(1, 40, 6),
      [['09:00'], ['18:00']],
      [['closed'], ['closed']],
      "Fermé aujourd'hui",
    ],
    [
      'a night closing at midnight is over at 00:10',
      at(0, 10, 6),
      [['20:00'], ['00:00']],
      [['12:00'], ['18:00']],
      'Ouvre à 12:00',
    ],
    ['the day before closed', at(1, 40, 6), [['closed'], ['closed']], [['12:00'], ['18:00']], 'Ouvre à 12:00'],
    ['the day before not yet known', at(1, 40, 6), [['à venir'], ['05:00']], [['12:00'], ['18:00']], 'Ouvre à 12:00'],
    [
      'the second period of the day before runs on',
      at(2, 0, 6),
      [
        ['11:00', '22:00'],
        ['15:00', '04:30'],
      ],
      [['closed'], ['closed']],
      "Ouvert jusqu'à 04:30",
    ],
    [
      'an unreadable night of the day before is skipped',
      at(1, 40, 6),
      [['23h'], ['05:00']],
      [['12:00'], ['18:00']],
      'Ouvre à 12:00',
    ],
  ];
  it.each(nights)('%s', (_n, now, before, today, expected) => {
    expect(night(now, before, today)).toBe(expected);
  });
});

describe('rankanswer', () => {
  // Each answer has its own yes and no flag, so a question can be left unanswered, or both flags
  // set, as in the case with both waits.
  type Flags = Partial<
    Record<
      | 'waitShort'
      | 'waitLong'
      | 'serviceYes'
      | 'serviceNo'
      | 'goodTimeYes'
      | 'goodTimeNo'
      | 'valueGood'
      | 'valueBad'
      | 'returnYes'
      | 'returnNo'
      | 'recommendNo'
      | 'recommendYes',
      boolean
    >
  >;
  // Names the twelve positional flags. The last pair runs the other way round: recommendNo comes
  // before recommendYes.
  const r = (f: Flags) =>
    rankanswer(
      f.waitShort,
      f.waitLong,
      f.serviceYes,
      f.serviceNo,
      f.goodTimeYes,
      f.goodTimeNo,
      f.valueGood,
      f.valueBad,
      f.returnYes,
      f.returnNo,
      f.recommendNo,
      f.recommendYes,
    );
  // The sentences come in a fixed order whatever order the flags are given in. Both wait flags
  // together cancel out and leave no sentence about waiting, and recommendNo adds no words.
  // Leading, trailing and double spaces, and the mix of straight and curly apostrophes, are part
  // of the expected text.
  const cases: [Flags, string][] = [
    [{}, ''],
    [{ goodTimeYes: true, serviceYes: true }, 'J\u2019ai passé un super moment. Le service a été impeccable. '],
    [{ waitShort: true, waitLong: true, goodTimeNo: true }, "L'ambiance n'était pas géniale. "],
    [{ waitLong: true }, "Il y a eu un peu d'attente."],
    [{ waitShort: true, serviceNo: false }, 'Bonne nouvelle, nous avons très vite été servis.'],
    [
      { serviceNo: true, valueBad: true },
      'J\u2019ai été déçu par la qualité du service.  J\u2019ai été déçu par le rapport qualité/prix.',
    ],
    [
      { valueGood: true, returnYes: true, recommendYes: true },
      " Le rapport qualité/prix était satisfaisant. C'est un endroit où je reviendrai. Je vous recommande vivement cette activité.",
    ],
    [{ returnNo: true, recommendNo: true }, ' Je ne pense pas retourner dans ce lieu. '],
  ];
  it.each(cases)('%j', (flags, expected) => {
    expect(r(flags)).toBe(expected);
  });
});

describe('carouselnumber', () => {
  const T = true;
  const F = false;
  const N = null;
  // Five or four true flags give 1 and three give 0. Six nulls give 2, just like six trues, yet
  // one true followed by five nulls gives 0, so null is not simply read as true or as false.
  const cases: [(boolean | null)[], number][] = [
    [[T, T, T, T, T, T], 2],
    [[N, N, N, N, N, N], 2],
    [[T, T, T, T, T, F], 1],
    [[T, T, T, T, F, F], 1],
    [[T, T, T, T, N, N], 1],
    [[T, T, T, F, F, F], 0],
    [[F, F, F, F, F, F], 0],
    [[T, N, N, N, N, N], 0],
  ];
  it.each(cases)('%j gives %i', (flags, expected) => {
    // The cast lets the null rows past the boolean parameters.
    expect(carouselnumber(...(flags as [boolean, boolean, boolean, boolean, boolean, boolean]))).toBe(expected);
  });
});

describe('chat finders', () => {
  const A = doc('users/A');
  const B = doc('users/B');
  const C = doc('users/C');
  // Without users the field is left out of the data, which is not the same as storing an empty
  // list.
  const chat = (id: string, users: (typeof A)[] | undefined) =>
    ChatsRecord.getDocumentFromData(users ? { users } : {}, doc(`chats/${id}`));
  // The order matters, since the finders return the first match. The group stands before 'ba' to
  // show that a chat with a third member is passed over, 'ba' lists its users in reverse, and 'aa'
  // names one user twice.
  const chats = [chat('none', undefined), chat('group', [A, B, C]), chat('ba', [B, A]), chat('aa', [A, A])];

  it('creationchats finds the first one-to-one chat of the two', () => {
    // The references are built anew, so users are matched by what they point to and not by object
    // identity.
    expect(creationchats(chats, doc('users/A'), doc('users/B'))?.reference.id).toBe('ba');
    // A and C share the group chat, which is not a one-to-one chat and so does not count.
    expect(creationchats(chats, A, C)).toBeNull();
  });

  it('creationchatsCopy tests containment and count', () => {
    expect(creationchatsCopy(chats, [A, B])?.reference.id).toBe('ba');
    // Cut down to 'aa' alone, the search accepts it: both of its entries are among the users asked
    // for and the count is two, although B is not in the chat.
    expect(creationchatsCopy(chats.slice(3), [A, B])?.reference.id).toBe('aa');
    expect(creationchatsCopy(chats, [A, B, C])?.reference.id).toBe('group');
    // An empty request matches the chat without users, as both counts are zero.
    expect(creationchatsCopy(chats, [])?.reference.id).toBe('none');
    expect(creationchatsCopy(chats, [C, doc('users/D')])).toBeNull();
  });
});

describe('extractAPI3', () => {
  // With no second argument the secondaryText member is left out entirely, which is the case the
  // skipping test needs.
  const suggestion = (main: string, secondary?: string) => ({
    placePrediction: {
      structuredFormat: {
        mainText: { text: main },
        ...(secondary === undefined ? {} : { secondaryText: { text: secondary } }),
      },
    },
  });

  it('reads main and secondary texts in order, skips a suggestion without a secondary text', () => {
    const out = extractAPI3({
      suggestions: [
        suggestion('Place Masséna', 'Nice, France'),
        suggestion('Nice'),
        suggestion('Rue de Rivoli', 'Paris, France'),
      ],
    });
    expect(out.map((l) => [l.adresse, l.ville])).toEqual([
      ['Place Masséna', 'Nice, France'],
      ['Rue de Rivoli', 'Paris, France'],
    ]);
    // The suggestions carry texts and no position, so latlng stays null.
    expect(out[0].latlng).toBeNull();
    // A secondaryText that is there but holds no text keeps the entry with an empty ville; just
    // the absence of the whole member skips it.
    expect(
      extractAPI3({
        suggestions: [{ placePrediction: { structuredFormat: { mainText: { text: 'x' }, secondaryText: {} } } }],
      })[0].ville,
    ).toBe('');
  });

  // An error answer has no suggestions member either, so it reads as no results and does not
  // throw.
  it('gives nothing for an answer without suggestions', () => {
    expect(extractAPI3({})).toEqual([]);
    expect(extractAPI3({ error: { code: 400 } })).toEqual([]);
  });

  // A missing main text is an error, where a missing secondary one merely skips the entry. One
  // such suggestion makes the whole call fail.
  const failures: [string, unknown][] = [
    ['the empty text', ''],
    ['suggestions that are not a list', { suggestions: {} }],
    [
      'a suggestion without a main text',
      { suggestions: [{ placePrediction: { structuredFormat: { secondaryText: { text: 'x' } } } }] },
    ],
    ['a suggestion without a prediction', { suggestions: [{ queryPrediction: {} }] }],
  ];
  it.each(failures)('fails on %s', (_n, json) => {
    expect(() => extractAPI3(json)).toThrow();
  });
});

describe('converters', () => {
  it('position texts and numbers', () => {
    expect(latlngtostr(new LatLng(43.7, 7.26))).toBe('43.7,7.26');
    // No position becomes the text '0', not an empty text, while latlngtodooble answers null for
    // the same lack.
    expect(latlngtostr(null)).toBe('0');
    expect(latlngtodooble(new LatLng(1.5, -2))).toEqual([1.5, -2]);
    expect(latlngtodooble(undefined)).toBeNull();
    expect(position(1, 2)).toEqual(new LatLng(1, 2));
    // Half a position is none: a missing coordinate is not replaced by 0.
    expect(position(1, null)).toBeNull();
    // The joining space is added even when the first part is empty.
    expect(combinestring('', 'Nice')).toBe(' Nice');
  });

  it('references', () => {
    expect(stringtodocre('nice-bar-01').path).toBe('activities/nice-bar-01');
    // An id with slashes would lead to a document outside activities, so it throws instead of
    // giving a reference.
    expect(() => stringtodocre('x/../../users/y')).toThrow();
    // Called without an id, it falls back to the welcome user named in the settings.
    expect(stringtodocrefuser().path).toBe(`users/${settings.welcomeUserId}`);
  });
});
