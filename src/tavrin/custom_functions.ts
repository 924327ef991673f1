// The app's shared pure functions: catalogue filters and distance sorts, the conversion of
// activity-list answers, the opening-status line, review helpers, chat finders and converters.
import type { ActivitesEnregistesRecord } from '../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../backend/schema/activities_record';
import type { ChatsRecord } from '../backend/schema/chats_record';
import { ActivityStruct, type ActivityStructInit } from '../backend/schema/structs/activity_struct';
import { LieuStruct } from '../backend/schema/structs/lieu_struct';
import { collection, doc } from '../platform/db/query';
import type { DocumentReference } from '../platform/db/values';
import { LatLng } from '../platform/geometry';
import { settings } from '../platform/settings';

type Flag = string | null | undefined;
type Choice = number | null | undefined;

// ---- distance ----

import { distanceFrom, kmFrom } from '../platform/geometry';

export { distanceFrom };

/**
 * What the catalogue filters read of an activity: a record's getters, or the same fields as
 * plain values.
 */
export type ActivityFields = Pick<
  ActivitiesRecord,
  | 'path'
  | 'type'
  | 'coordonnees'
  | 'budget'
  | 'ptitdej'
  | 'dej'
  | 'gouter'
  | 'diner'
  | 'brunch'
  | 'boirecafe'
  | 'local'
  | 'italien'
  | 'original'
  | 'asiatique'
  | 'streetfood'
  | 'oriental'
  | 'aleatoire'
  | 'festif'
  | 'apero'
  | 'bar'
  | 'soiree'
  | 'diner2'
>;

/** How each flag the filters test is read: texts are tested for "1", numbers for 1. */
const FLAG_READERS = {
  ptitdej: (a: ActivityFields) => a.ptitdej === '1',
  dej: (a: ActivityFields) => a.dej === '1',
  gouter: (a: ActivityFields) => a.gouter === '1',
  diner: (a: ActivityFields) => a.diner === '1',
  brunch: (a: ActivityFields) => a.brunch === '1',
  apero: (a: ActivityFields) => a.apero === '1',
  soiree: (a: ActivityFields) => a.soiree === '1',
  diner2: (a: ActivityFields) => a.diner2 === '1',
  boirecafe: (a: ActivityFields) => a.boirecafe === 1,
  local: (a: ActivityFields) => a.local === 1,
  italien: (a: ActivityFields) => a.italien === 1,
  original: (a: ActivityFields) => a.original === 1,
  asiatique: (a: ActivityFields) => a.asiatique === 1,
  streetfood: (a: ActivityFields) => a.streetfood === 1,
  oriental: (a: ActivityFields) => a.oriental === 1,
  aleatoire: (a: ActivityFields) => a.aleatoire === 1,
  festif: (a: ActivityFields) => a.festif === 1,
  bar: (a: ActivityFields) => a.bar === 1,
} as const;
type FlagKey = keyof typeof FLAG_READERS;

/**
 * A list of activities in flat form: one column per field the filters read (texts as codes,
 * positions as numbers, flags as 0/1), each read from the records the first time a filter needs
 * it. The filters run over the columns, which stay side by side in memory, and give back the
 * records.
 */
export class FlatActivities<A extends ActivityFields> {
  readonly size: number;
  /** The flag columns, 1 where the flag is on. */
  readonly flags: Readonly<Record<FlagKey, Uint8Array>>;
  private readonly codes = new Map<string, number>();
  /** The texts by code. */
  readonly texts: string[] = [];
  private typeColumn: Int32Array | null = null;
  private budgetColumn: Int32Array | null = null;
  private positions: { latitude: Float64Array; longitude: Float64Array } | null = null;
  private pathColumn: readonly string[] | null = null;

  constructor(readonly records: readonly A[]) {
    this.size = records.length;
    const flags = {} as Record<FlagKey, Uint8Array>;
    for (const [key, read] of Object.entries(FLAG_READERS) as [FlagKey, (a: ActivityFields) => boolean][]) {
      let column: Uint8Array | null = null;
      Object.defineProperty(flags, key, {
        enumerable: true,
        get: () => {
          column ??= Uint8Array.from(records, (a) => (read(a) ? 1 : 0));
          return column;
        },
      });
    }
    this.flags = flags;
  }

  /** Each activity's document path. */
  get paths(): readonly string[] {
    this.pathColumn ??= this.records.map((a) => a.path);
    return this.pathColumn;
  }

  /** Code of each activity's type in `texts`. */
  get type(): Int32Array {
    this.typeColumn ??= Int32Array.from(this.records, (a) => this.codeOf(a.type));
    return this.typeColumn;
  }

  /** Code of each activity's budget in `texts`. */
  get budget(): Int32Array {
    this.budgetColumn ??= Int32Array.from(this.records, (a) => this.codeOf(a.budget));
    return this.budgetColumn;
  }

  /** Latitudes and longitudes; NaN where the activity has no position. */
  get position(): { readonly latitude: Float64Array; readonly longitude: Float64Array } {
    if (!this.positions) {
      const latitude = new Float64Array(this.size);
      const longitude = new Float64Array(this.size);
      for (let i = 0; i < this.size; i++) {
        const at = this.records[i].coordonnees;
        latitude[i] = at ? at.latitude : Number.NaN;
        longitude[i] = at ? at.longitude : Number.NaN;
      }
      this.positions = { latitude, longitude };
    }
    return this.positions;
  }

  private codeOf(text: string): number {
    let code = this.codes.get(text);
    if (code === undefined) {
      code = this.texts.length;
      this.codes.set(text, code);
      this.texts.push(text);
    }
    return code;
  }

  /** The code of a text, or -1 when no activity has it (the columns that hold codes are read first). */
  find(text: string | null | undefined): number {
    return typeof text === 'string' ? (this.codes.get(text) ?? -1) : -1;
  }

  /** The flat form of a list, made once for a frozen list (the session's catalogue) and kept. */
  static of<A extends ActivityFields>(list: readonly A[] | FlatActivities<A>): FlatActivities<A> {
    if (list instanceof FlatActivities) return list;
    if (!Object.isFrozen(list)) return new FlatActivities(list);
    let flat = kept.get(list) as FlatActivities<A> | undefined;
    if (!flat) {
      flat = new FlatActivities(list);
      kept.set(list, flat);
    }
    return flat;
  }
}

const kept = new WeakMap<readonly ActivityFields[], FlatActivities<ActivityFields>>();

/** A list of activities as records (or plain values), or its flat form. */
export type ActivityList<A extends ActivityFields> = readonly A[] | FlatActivities<A>;

/**
 * Keeps each document once (the first time it passes), then sorts by ascending distance, nearest
 * first; entries without a position, or farther than `withinKm`, are left out. The distance is
 * measured only for entries that pass.
 */
function keepNearestFirst<A extends ActivityFields>(
  list: ActivityList<A>,
  position: LatLng,
  passes: (flat: FlatActivities<A>) => (i: number) => boolean,
  withinKm: number,
): A[] {
  const flat = FlatActivities.of(list);
  const test = passes(flat);
  const km = kmFrom(position);
  const seen = new Set<string>();
  const kept: number[] = [];
  const distances: number[] = [];
  const { latitude, longitude } = flat.position;
  const paths = flat.paths;
  for (let i = 0; i < flat.size; i++) {
    if (!test(i)) continue;
    const lat = latitude[i];
    if (Number.isNaN(lat)) continue;
    const d = km(lat, longitude[i]);
    if (!(d <= withinKm)) continue;
    const path = paths[i];
    if (seen.has(path)) continue;
    seen.add(path);
    kept.push(i);
    distances.push(d);
  }
  const order = kept.map((_, j) => j);
  // Stable: equal distances keep the catalogue's order.
  order.sort((x, y) => distances[x] - distances[y] || x - y);
  return order.map((j) => flat.records[kept[j]]);
}

/** Saved activities nearest first, those without a position last, each kept once. */
function savedNearestFirst<T extends { readonly path: string }>(
  items: readonly T[],
  measure: (item: T) => number | null,
): T[] {
  const seen = new Set<string>();
  const kept: { item: T; km: number | null }[] = [];
  for (const item of items) {
    const path = item.path;
    if (seen.has(path)) continue;
    seen.add(path);
    kept.push({ item, km: measure(item) });
  }
  kept.sort((a, b) => (a.km ?? Number.POSITIVE_INFINITY) - (b.km ?? Number.POSITIVE_INFINITY));
  return kept.map((k) => k.item);
}

// ---- price levels ----

const LEVEL_AND_BELOW: Readonly<Record<string, readonly string[]>> = {
  faible: ['faible'],
  moyen: ['faible', 'moyen'],
  eleve: ['moyen', 'eleve'],
  treseleve: ['eleve', 'treseleve'],
};

function noLevelChosen(selectedTags: readonly string[]): boolean {
  return selectedTags.every((t) => t === 'NA');
}

function budgetPasses(selectedTags: readonly string[], budget: string, levelBelowToo: boolean): boolean {
  if (noLevelChosen(selectedTags)) return true;
  if (levelBelowToo && selectedTags.length === 1) {
    const only = selectedTags[0];
    return (LEVEL_AND_BELOW[only] ?? [only]).includes(budget);
  }
  return selectedTags.includes(budget);
}

const on = (flag: Flag) => flag === '1';

// ---- catalogue filters ----

/** The columns of the chosen flags (none when `any`): an activity passes when one of them is 1. */
function chosenColumns(any: boolean, columns: readonly (Uint8Array | false)[]): Uint8Array[] | null {
  return any ? null : columns.filter((c): c is Uint8Array => c !== false);
}

function oneOf(columns: Uint8Array[] | null, i: number): boolean {
  if (columns === null) return true;
  for (const c of columns) if (c[i] === 1) return true;
  return false;
}

/** Which budget codes of a flat list pass the price choice. */
function budgetsPassing<A extends ActivityFields>(
  flat: FlatActivities<A>,
  selectedTags: readonly string[],
  levelBelowToo: boolean,
): Uint8Array {
  return Uint8Array.from(flat.texts, (text) => (budgetPasses(selectedTags, text, levelBelowToo) ? 1 : 0));
}

/** Restaurants within 50 km matching the meal, cuisine and price choices, nearest first. */
export function tridistance<A extends ActivityFields>(
  activities: ActivityList<A>,
  position: LatLng,
  ptitdej: Flag,
  dej: Flag,
  gouter: Flag,
  diner: Flag,
  selectedTags: readonly string[],
  type: string | null | undefined,
  local: Choice,
  italien: Choice,
  original: Choice,
  asiatique: Choice,
  streetfood: Choice,
  oriental: Choice,
  aleatoire: Choice,
  noTagChosen: boolean | null | undefined,
  noCuisineChosen: boolean | null | undefined,
  cafe: Flag,
  brunch: Flag,
): A[] {
  return keepNearestFirst(
    activities,
    position,
    (f) => {
      const types = f.type;
      const typeCode = f.find(type);
      const meals = chosenColumns(noTagChosen === true, [
        on(ptitdej) && f.flags.ptitdej,
        on(dej) && f.flags.dej,
        on(gouter) && f.flags.gouter,
        on(cafe) && f.flags.boirecafe,
        on(brunch) && f.flags.brunch,
        on(diner) && f.flags.diner,
      ]);
      const cuisines = chosenColumns(noCuisineChosen === true, [
        local === 1 && f.flags.local,
        italien === 1 && f.flags.italien,
        original === 1 && f.flags.original,
        asiatique === 1 && f.flags.asiatique,
        streetfood === 1 && f.flags.streetfood,
        oriental === 1 && f.flags.oriental,
        aleatoire === 1 && f.flags.aleatoire,
      ]);
      const budgetCodes = f.budget;
      const budgets = budgetsPassing(f, selectedTags, true);
      return (i) => types[i] === typeCode && oneOf(meals, i) && oneOf(cuisines, i) && budgets[budgetCodes[i]] === 1;
    },
    50,
  );
}

/** Festive evening activities within 50 km matching the kinds and price levels, nearest first. */
export function feedflashsoiree<A extends ActivityFields>(
  activities: ActivityList<A>,
  position: LatLng,
  bar: Flag,
  club: Flag,
  soireeDiner: Flag,
  apero: Flag,
  selectedTags: readonly string[],
  anyKind: boolean | null | undefined,
): A[] {
  return keepNearestFirst(
    activities,
    position,
    (f) => {
      // The search flags and the activity keys they test are named differently.
      const kinds = chosenColumns(anyKind === true, [
        on(apero) && f.flags.apero,
        on(club) && f.flags.bar,
        on(bar) && f.flags.soiree,
        on(soireeDiner) && f.flags.diner2,
      ]);
      const budgetCodes = f.budget;
      const budgets = budgetsPassing(f, selectedTags, false);
      const festif = f.flags.festif;
      return (i) => festif[i] === 1 && oneOf(kinds, i) && budgets[budgetCodes[i]] === 1;
    },
    50,
  );
}

/** Activities of one type within 51 km, nearest first. */
export function trifeedflashdebase<A extends ActivityFields>(
  position: LatLng,
  activities: ActivityList<A>,
  type: string | null | undefined,
): A[] {
  return keepNearestFirst(
    activities,
    position,
    (f) => {
      const types = f.type;
      const typeCode = f.find(type);
      return (i) => types[i] === typeCode;
    },
    51,
  );
}

/** Saved activities nearest first (those without a position last); unsorted for the position (0, 0). */
export function tridistanceprofil(
  saved: readonly ActivitesEnregistesRecord[],
  position: LatLng,
): readonly ActivitesEnregistesRecord[] {
  if (position.latitude === 0 && position.longitude === 0) return saved;
  const from = distanceFrom(position);
  return savedNearestFirst(saved, (s) => (s.position ? from(s.position) : null));
}

/** The list itself when it has at most 10 elements, else a new list of its first 10. */
export function listof10<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined {
  if (list === null || list === undefined || list.length <= 10) return list;
  return list.slice(0, 10);
}

// ---- activity-list answers ----

const TEXT_MEMBERS = [
  'id',
  'adresse',
  'budget',
  'nom',
  'arrondissement',
  'type',
  'tagprincipal',
  'photo1feed',
  'photo2feed',
  'photo3feed',
  'photo4feed',
] as const;

const DAY_LISTS = [
  'mondayO',
  'mondayC',
  'tuesdayO',
  'tuesdayC',
  'wednesdayO',
  'wednesdayC',
  'thursdayO',
  'thursdayC',
  'fridayO',
  'fridayC',
  'saturdayO',
  'saturdayC',
  'sundayO',
  'sundayC',
] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function conversionError(where: string, what: string): TypeError {
  return new TypeError(`Activity list: ${where} ${what}`);
}

function typed<T>(value: unknown, kind: 'string' | 'boolean' | 'number', fallback: T, where: string): T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw conversionError(where, `must be a ${kind}, got ${JSON.stringify(value)}`);
  return value as T;
}

/** One activity object read with its defaults; a member of the wrong kind throws. */
function activityOf(item: unknown, i: number): ActivityStruct {
  if (!isObject(item)) throw conversionError(`item ${i}`, 'is not an object');
  const init: Record<string, unknown> = {};
  for (const key of TEXT_MEMBERS) init[key] = typed(item[key], 'string', '', `item ${i} "${key}"`);
  init.amis = typed(item.amis, 'boolean', false, `item ${i} "amis"`);
  // An absent place reads as its absent numbers do: 0.
  const place = item.coordonnees ?? {};
  if (!isObject(place)) throw conversionError(`item ${i} "coordonnees"`, 'is not an object');
  init.coordonnees = new LatLng(
    typed(place.latitude, 'number', 0, `item ${i} latitude`),
    typed(place.longitude, 'number', 0, `item ${i} longitude`),
  );
  for (const key of DAY_LISTS) {
    const list = item[key];
    if (list === undefined || list === null) {
      init[key] = [];
    } else if (!Array.isArray(list) || list.some((e) => typeof e !== 'string')) {
      throw conversionError(`item ${i} "${key}"`, 'must be a list of texts');
    } else {
      init[key] = [...list];
    }
  }
  return new ActivityStruct(init as ActivityStructInit);
}

/**
 * Activity structs of a cloud function's activity list, in its order. An answer that is no list
 * throws; an item that cannot be read is logged and left out, so the others still show.
 */
export function triddistjson2Copy(json: unknown): ActivityStruct[] {
  if (!Array.isArray(json)) throw conversionError('answer', 'is not a list');
  const out: ActivityStruct[] = [];
  json.forEach((item, i) => {
    try {
      out.push(activityOf(item, i));
    } catch (e) {
      console.error(`${e instanceof Error ? e.message : String(e)}; item left out`);
    }
  });
  return out;
}

// ---- opening hours ----

/** Hours as a number (hours + minutes / 60) of a "HH:mm" text; null when it is not one. */
function hoursOf(text: string | undefined): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59) return null;
  return h + min / 60;
}

function isDayMark(text: string | undefined): boolean {
  return text === 'à venir' || text === 'closed';
}

type Period = { o: number; c: number; opens: string; closes: string };

/** The well-formed periods of a day; one without its partner or with an unreadable time is skipped. */
function periodsOf(O: readonly string[], C: readonly string[]): Period[] {
  const periods: Period[] = [];
  for (let i = 0; i < O.length; i++) {
    const o = hoursOf(O[i]);
    const c = hoursOf(C[i]);
    if (o !== null && c !== null) periods.push({ o, c, opens: O[i], closes: C[i] });
  }
  return periods;
}

/**
 * The opening-status line for `now` from the day's lists, Monday to Sunday in turn. "null" means no
 * line: hours not yet known, or a day without one well-formed period.
 */
export function nactivitiestimetable2(
  now: Date,
  mondayO: readonly string[],
  mondayC: readonly string[],
  tuesdayO: readonly string[],
  tuesdayC: readonly string[],
  wednesdayO: readonly string[],
  wednesdayC: readonly string[],
  thursdayO: readonly string[],
  thursdayC: readonly string[],
  fridayO: readonly string[],
  fridayC: readonly string[],
  saturdayO: readonly string[],
  saturdayC: readonly string[],
  sundayO: readonly string[],
  sundayC: readonly string[],
): string {
  // getDay(): 0 is Sunday
  const week: [readonly string[], readonly string[]][] = [
    [sundayO, sundayC],
    [mondayO, mondayC],
    [tuesdayO, tuesdayC],
    [wednesdayO, wednesdayC],
    [thursdayO, thursdayC],
    [fridayO, fridayC],
    [saturdayO, saturdayC],
  ];
  const t = now.getHours() + now.getMinutes() / 60;
  // The night of the day before still counts until its period closes.
  const [yO, yC = []] = week[(now.getDay() + 6) % 7];
  if (yO?.length && !isDayMark(yO[0]) && !isDayMark(yC[0])) {
    for (const { o, c, closes } of periodsOf(yO, yC)) {
      if (o > c && t < c) return `Ouvert jusqu'à ${closes}`;
    }
  }
  const [O, C = []] = week[now.getDay()];
  if (!O?.length) return 'null';
  if (O[0] === 'à venir' || C[0] === 'à venir') return 'null';
  if (O[0] === 'closed' || C[0] === 'closed') return "Fermé aujourd'hui";
  const periods = periodsOf(O, C);
  if (periods.length === 0) return 'null';
  for (const { o, c, closes } of periods) {
    const open = o > c ? t >= o || t < c : o <= t && t < c;
    if (open) return `Ouvert jusqu'à ${closes}`;
  }
  for (const { o, opens } of periods) {
    if (t < o) return `Ouvre à ${opens}`;
  }
  return 'Fermé ';
}

// ---- reviews ----

/** The proposed review text from the answers; only `true` counts as a yes. */
export function rankanswer(
  waitShort?: boolean | null,
  waitLong?: boolean | null,
  serviceYes?: boolean | null,
  serviceNo?: boolean | null,
  goodTimeYes?: boolean | null,
  goodTimeNo?: boolean | null,
  valueGood?: boolean | null,
  valueBad?: boolean | null,
  returnYes?: boolean | null,
  returnNo?: boolean | null,
  recommendNo?: boolean | null,
  recommendYes?: boolean | null,
): string {
  const s: string[] = [];
  if (goodTimeYes === true) s.push('J’ai passé un super moment.');
  else if (goodTimeNo === true) s.push("L'ambiance n'était pas géniale.");
  if (serviceYes === true) s.push('Le service a été impeccable.');
  else if (serviceNo === true) s.push('J’ai été déçu par la qualité du service.');
  if (waitLong === true && waitShort !== true) s.push("Il y a eu un peu d'attente.");
  else if (waitShort === true && waitLong !== true) s.push('Bonne nouvelle, nous avons très vite été servis.');
  else s.push('');
  if (valueGood === true) s.push('Le rapport qualité/prix était satisfaisant.');
  else if (valueBad === true) s.push('J’ai été déçu par le rapport qualité/prix.');
  if (returnYes === true) s.push("C'est un endroit où je reviendrai.");
  else if (returnNo === true) s.push('Je ne pense pas retourner dans ce lieu.');
  if (recommendYes === true) s.push('Je vous recommande vivement cette activité.');
  else if (recommendNo === true) s.push('');
  return s.join(' ');
}

/** The proposed review level from the six yes answers: 2 for six (or none answered), 1 for four or five, else 0. */
export function carouselnumber(
  waitShort?: boolean | null,
  serviceYes?: boolean | null,
  valueGood?: boolean | null,
  goodTimeYes?: boolean | null,
  returnYes?: boolean | null,
  recommendYes?: boolean | null,
): number {
  const answers = [waitShort, serviceYes, valueGood, goodTimeYes, returnYes, recommendYes];
  if (answers.every((a) => a === null || a === undefined)) return 2;
  const yes = answers.filter((a) => a === true).length;
  if (yes === 6) return 2;
  return yes >= 4 ? 1 : 0;
}

// ---- chats ----

const samePath = (a: DocumentReference, b: DocumentReference) => a.path === b.path;

/** The first one-to-one chat of A and B. */
export function creationchats(
  chats: readonly ChatsRecord[],
  userA: DocumentReference,
  userB: DocumentReference,
): ChatsRecord | null {
  return (
    chats.find(
      (c) => c.users.length === 2 && c.users.some((u) => samePath(u, userA)) && c.users.some((u) => samePath(u, userB)),
    ) ?? null
  );
}

/** The first chat whose members are all among `members` and as many. */
export function creationchatsCopy(
  chats: readonly ChatsRecord[],
  members: readonly DocumentReference[],
): ChatsRecord | null {
  return (
    chats.find((c) => c.users.length === members.length && c.users.every((u) => members.some((m) => samePath(m, u)))) ??
    null
  );
}

// ---- place suggestions ----

function textAt(value: Record<string, unknown>, key: string, where: string): string | undefined {
  const t = value[key];
  if (t === undefined || t === null) return undefined;
  if (typeof t !== 'string') throw conversionError(where, 'must be a text');
  return t;
}

/** Place suggestions of an autocomplete answer; a suggestion without a secondary text is left out. */
export function extractAPI3(json: unknown): LieuStruct[] {
  if (!isObject(json)) throw new TypeError('Autocomplete answer: not an object');
  if (!('suggestions' in json)) return [];
  const suggestions = json.suggestions;
  if (!Array.isArray(suggestions)) throw new TypeError('Autocomplete answer: "suggestions" is not a list');
  const out: LieuStruct[] = [];
  suggestions.forEach((s, i) => {
    const where = `Autocomplete suggestion ${i}:`;
    const prediction = isObject(s) ? s.placePrediction : undefined;
    const format = isObject(prediction) ? prediction.structuredFormat : undefined;
    const main = isObject(format) ? format.mainText : undefined;
    if (!isObject(format) || !isObject(main)) throw new TypeError(`${where} no main text`);
    const secondary = format.secondaryText;
    if (secondary === undefined) return;
    if (!isObject(secondary)) throw new TypeError(`${where} "secondaryText" is not an object`);
    out.push(
      new LieuStruct({
        adresse: textAt(main, 'text', `${where} main text`),
        ville: textAt(secondary, 'text', `${where} secondary text`),
      }),
    );
  });
  return out;
}

// ---- converters ----

/** "latitude,longitude", or "0" without a position. */
export function latlngtostr(position: LatLng | null | undefined): string {
  return position ? position.serialize() : '0';
}

export function latlngtodooble(position: LatLng | null | undefined): number[] | null {
  return position ? [position.latitude, position.longitude] : null;
}

export function position(latitude: number | null | undefined, longitude: number | null | undefined): LatLng | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  return new LatLng(latitude, longitude);
}

export function combinestring(first: string, second: string): string {
  return `${first} ${second}`;
}

/** The activity document of an id; an id holding "/" is refused, so it cannot name another path. */
export function stringtodocre(id: string): DocumentReference {
  return collection('activities').doc(id);
}

/** The document of the account that signs the welcome messages. */
export function stringtodocrefuser(): DocumentReference {
  return doc(`users/${settings.welcomeUserId}`);
}
