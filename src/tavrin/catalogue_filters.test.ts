// The catalogue filters over their flat form give what the plain reading of each rule gives,
// on records and on plain values alike, with missing and malformed fields among them.
import { describe, expect, it } from 'vitest';
import { ActivitiesRecord } from '../backend/schema/activities_record';
import { doc } from '../platform/db/query';
import { GeoPoint } from '../platform/db/values';
import { LatLng } from '../platform/geometry';
import {
  type ActivityFields,
  distanceFrom,
  FlatActivities,
  feedflashsoiree,
  tridistance,
  trifeedflashdebase,
} from './custom_functions';

/**
 * The place the distances are measured from. One degree of latitude is about 111.195 km on a
 * sphere of radius 6371 km, so north(10) lies some 0.09 degrees further up.
 */
const HERE = new LatLng(43.7, 7.25);
/** A point `km` north of HERE. */
const north = (km: number) => ({ latitude: HERE.latitude + km / 111.195, longitude: HERE.longitude });

type Raw = Record<string, unknown> & { id: string };
/**
 * The distances sit close to both limits: r3 at 49.9 km is inside the 50 km of the restaurant and
 * evening filters and r4 at 50.2 is outside, while w3 at 50.9 is inside the 51 km of the walks and
 * w4 at 51.1 is outside. Several entries share 2 km or 10 km, so the order of ties is tested as
 * well.
 */
const raw: Raw[] = [
  { id: 'r1', type: 'Restaurant', at: north(1), dej: '1', italien: 1, budget: 'moyen', festif: 1, apero: '1' },
  { id: 'r2', type: 'Restaurant', at: north(3), diner: '1', local: 1, budget: 'faible', festif: 1, bar: 1 },
  { id: 'r3', type: 'Restaurant', at: north(49.9), dej: '1', italien: 1, budget: 'eleve', soiree: '1', festif: 1 },
  { id: 'r4', type: 'Restaurant', at: north(50.2), dej: '1', italien: 1, budget: 'moyen', festif: 1, apero: '1' },
  // no position, no type, no budget
  { id: 'r5', type: 'Restaurant', dej: '1', italien: 1, budget: 'moyen', festif: 1, apero: '1' },
  { id: 'r6', at: north(2), dej: '1', italien: 1, festif: 1, diner2: '1' },
  { id: 'r7', type: 'Restaurant', at: north(2), dej: '1', italien: 1, festif: 1 },
  // flags spelled the other way: a text where a number is tested and the reverse
  { id: 'r8', type: 'Restaurant', at: north(2), dej: 1, italien: '1', budget: 'moyen', festif: '1', apero: 1 },
  { id: 'r9', type: 'restaurant', at: north(2), dej: '1', italien: 1, budget: 'moyen' },
  { id: 'w1', type: 'balade', at: north(10), budget: 'faible', festif: 1, soiree: '1' },
  { id: 'w2', type: 'balade', at: north(10), budget: 'treseleve', festif: 1, apero: '1' },
  { id: 'w3', type: 'balade', at: north(50.9), brunch: '1', boirecafe: 1 },
  { id: 'w4', type: 'balade', at: north(51.1) },
  { id: 'w5', type: 'balade', at: north(0.5), ptitdej: '1', gouter: '1', budget: 'moyen', festif: 1, diner2: '1' },
  // the same document twice: kept once, the first time
  { id: 'r1', type: 'Restaurant', at: north(0.1), dej: '1', italien: 1, budget: 'moyen', festif: 1, apero: '1' },
];

/** What the filters read, as plain values with each getter's default for an absent field. */
function flatOf(r: Raw): ActivityFields {
  // A value of the wrong kind reads like an absent one: r8 has the number 1 for dej, which becomes
  // '' here and so fails a test for '1'.
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  const num = (k: string) => (typeof r[k] === 'number' ? (r[k] as number) : 0);
  const at = r.at as { latitude: number; longitude: number } | undefined;
  // The path comes from the id, so the two r1 entries get the same path and count as one document.
  return {
    path: `activities/${r.id}`,
    type: text('type'),
    budget: text('budget'),
    coordonnees: at ? new LatLng(at.latitude, at.longitude) : null,
    ptitdej: text('ptitdej'),
    dej: text('dej'),
    gouter: text('gouter'),
    diner: text('diner'),
    brunch: text('brunch'),
    apero: text('apero'),
    soiree: text('soiree'),
    diner2: text('diner2'),
    boirecafe: num('boirecafe'),
    local: num('local'),
    italien: num('italien'),
    original: num('original'),
    asiatique: num('asiatique'),
    streetfood: num('streetfood'),
    oriental: num('oriental'),
    aleatoire: num('aleatoire'),
    festif: num('festif'),
    bar: num('bar'),
  } as ActivityFields;
}

/** Records of the well-formed entries (a record of a wrong-kind field cannot be built). */
function recordsOf(list: Raw[]): ActivitiesRecord[] {
  const out: ActivitiesRecord[] = [];
  // The position is taken out under its short name and put back as a GeoPoint in coordonnees.
  // Without one the field is left out altogether, not set to null.
  for (const { id, at, ...data } of list) {
    const pos = at as { latitude: number; longitude: number } | undefined;
    // Building a record throws on a field of the wrong kind. That drops r8, so the record list is
    // one shorter than the flat list.
    try {
      out.push(
        ActivitiesRecord.getDocumentFromData(
          { ...data, ...(pos ? { coordonnees: new GeoPoint(pos.latitude, pos.longitude) } : {}) },
          doc(`activities/${id}`),
        ),
      );
    } catch {
      // left out of the record input
    }
  }
  return out;
}

// ---- the rules read plainly, one activity at a time ----
const LEVELS: Record<string, string[]> = {
  faible: ['faible'],
  moyen: ['faible', 'moyen'],
  eleve: ['moyen', 'eleve'],
  treseleve: ['eleve', 'treseleve'],
};
/**
 * An empty list of levels passes here too, since every() is true on an empty array. With `below`,
 * a single level also takes the one beneath it: ['moyen'] accepts faible and moyen. Two or more
 * levels are a plain membership test, so ['faible', 'eleve'] does not accept moyen.
 */
function budgetOk(tags: readonly string[], budget: string, below: boolean) {
  if (tags.every((t) => t === 'NA')) return true;
  if (below && tags.length === 1) return (LEVELS[tags[0]] ?? [tags[0]]).includes(budget);
  return tags.includes(budget);
}
/**
 * The slow but readable model the real filters are compared with. It measures with the same
 * distanceFrom as the module under test, so a difference in the results comes from the filtering
 * or the ordering and not from rounding.
 */
function plain<T extends ActivityFields>(list: readonly T[], maxKm: number, passes: (a: T) => boolean): string[] {
  const from = distanceFrom(HERE);
  const seen = new Set<string>();
  const kept: { path: string; km: number }[] = [];
  for (const a of list) {
    const km = a.coordonnees ? from(a.coordonnees) : null;
    // The path is looked up last and noted only once an activity has passed, so a rejected entry
    // does not block a later one with the same path. The first r1, at 1 km, is kept and the second
    // is dropped although it is nearer, at 0.1 km.
    if (km === null || km > maxKm || !passes(a) || seen.has(a.path)) continue;
    seen.add(a.path);
    kept.push({ path: a.path, km });
  }
  // The sort is stable, so activities at equal distance stay in list order: w1 comes before w2,
  // both at 10 km.
  return kept.sort((x, y) => x.km - y.km).map((k) => k.path);
}
const on = (f: string) => f === '1';

/**
 * A case holds its title, the filter call under test and the plain rule that must give the same
 * paths.
 */
type Case = [
  string,
  (list: readonly ActivityFields[]) => ActivityFields[],
  (list: readonly ActivityFields[]) => string[],
];
/**
 * Traced on the flat list, the first case leaves r1 alone: r2 has no lunch, r3 is too dear, r4 too
 * far, r5 has no position and r7 no budget. The third gives r2 then r3, as two levels do not widen
 * downwards. In the evening calls the four flags stand for bar, club, dinner and apero, and the
 * club flag is matched with the number field `bar`, the bar flag with `soiree`.
 */
const cases: Case[] = [
  [
    'restaurants, lunch, Italian, "moyen" and below',
    (l) =>
      tridistance(l, HERE, '0', '1', '0', '0', ['moyen'], 'Restaurant', 0, 1, 0, 0, 0, 0, 0, false, false, '0', '0'),
    (l) =>
      plain(
        l,
        50,
        (a) => a.type === 'Restaurant' && a.dej === '1' && a.italien === 1 && budgetOk(['moyen'], a.budget, true),
      ),
  ],
  [
    'restaurants, dinner or café or brunch, any cuisine, any level',
    (l) => tridistance(l, HERE, '0', '0', '0', '1', ['NA'], 'Restaurant', 0, 0, 0, 0, 0, 0, 0, false, true, '1', '1'),
    (l) => plain(l, 50, (a) => a.type === 'Restaurant' && (a.diner === '1' || a.boirecafe === 1 || a.brunch === '1')),
  ],
  [
    'restaurants, no meal chosen, local or Italian, two levels',
    (l) =>
      tridistance(
        l,
        HERE,
        '0',
        '0',
        '0',
        '0',
        ['faible', 'eleve'],
        'Restaurant',
        1,
        1,
        0,
        0,
        0,
        0,
        0,
        true,
        false,
        '0',
        '0',
      ),
    (l) =>
      plain(
        l,
        50,
        (a) =>
          a.type === 'Restaurant' &&
          (a.local === 1 || a.italien === 1) &&
          budgetOk(['faible', 'eleve'], a.budget, true),
      ),
  ],
  [
    'a type nobody has',
    (l) => tridistance(l, HERE, '1', '1', '1', '1', ['NA'], null, 0, 0, 0, 0, 0, 0, 0, true, true, '0', '0'),
    () => [],
  ],
  [
    'evenings: apero or club, any level',
    (l) => feedflashsoiree(l, HERE, '0', '1', '0', '1', ['NA', 'NA', 'NA', 'NA'], false),
    (l) => plain(l, 50, (a) => a.festif === 1 && (on(a.apero) || a.bar === 1)),
  ],
  [
    'evenings: bar or dinner, "faible" or "treseleve"',
    (l) => feedflashsoiree(l, HERE, '1', '0', '1', '0', ['faible', 'NA', 'NA', 'treseleve'], false),
    (l) =>
      plain(
        l,
        50,
        (a) =>
          a.festif === 1 &&
          (on(a.soiree) || on(a.diner2)) &&
          budgetOk(['faible', 'NA', 'NA', 'treseleve'], a.budget, false),
      ),
  ],
  [
    'evenings: any kind',
    (l) => feedflashsoiree(l, HERE, '0', '0', '0', '0', ['NA'], true),
    (l) => plain(l, 50, (a) => a.festif === 1),
  ],
  ['walks within 51 km', (l) => trifeedflashdebase(HERE, l, 'balade'), (l) => plain(l, 51, (a) => a.type === 'balade')],
  ['activities without a type', (l) => trifeedflashdebase(HERE, l, ''), (l) => plain(l, 51, (a) => a.type === '')],
];

describe('catalogue filters', () => {
  const flat = raw.map(flatOf);
  // Built once and shared by the tests below, which read the list without changing it.
  const records = recordsOf(raw);

  it.each(cases)(
    '%s: the same activities in the same order on records, plain values and a kept flat form',
    (_, filter, rule) => {
      // Worked out from the flat list, r8 included. The records lack r8, so their expectation is
      // worked out separately from the records themselves.
      const expected = rule(flat);
      const paths = (l: readonly ActivityFields[]) => l.map((a) => a.path);
      expect(paths(filter(flat))).toEqual(expected);
      // A frozen copy goes through the branch that keeps the flat form, which must not alter the
      // outcome.
      expect(paths(filter(Object.freeze([...flat])))).toEqual(expected);
      expect(paths(filter(records))).toEqual(rule(records));
      // Records give back records, the very objects of the list.
      for (const r of filter(records)) expect(records).toContain(r);
    },
  );

  it('keeps the flat form of a frozen list only, and reads a list given in flat form as it is', () => {
    // r8 (flags of the wrong kind) cannot be a record; every other entry is one.
    expect(records.map((r) => r.path)).toEqual(raw.filter((r) => r.id !== 'r8').map((r) => `activities/${r.id}`));
    // A frozen array can no longer gain, lose or swap entries, so a flat form kept for it stays in
    // step with the list.
    const frozen = Object.freeze([...records]);
    expect(FlatActivities.of(frozen)).toBe(FlatActivities.of(frozen));
    // An unfrozen list may change between two calls, so each call has to read it anew.
    expect(FlatActivities.of(records)).not.toBe(FlatActivities.of(records));
    const f = FlatActivities.of(frozen);
    expect(FlatActivities.of(f)).toBe(f);
    // The filter accepts the prepared form directly and still answers with records, as it does for
    // the plain list.
    expect(trifeedflashdebase(HERE, f, 'balade')).toEqual(trifeedflashdebase(HERE, records, 'balade'));
  });
});
