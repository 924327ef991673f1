// The app's shared pure functions: catalogue filters and distance sorts, the conversion of
// activity-list answers, the opening-status line, review helpers, chat finders and converters.
import type { ActivitesEnregistesRecord } from '../backend/schema/activites_enregistes_record';
import type { ChatsRecord } from '../backend/schema/chats_record';
import { ActivityStruct, type ActivityStructInit } from '../backend/schema/structs/activity_struct';
import { LieuStruct } from '../backend/schema/structs/lieu_struct';
import { collection, doc } from '../platform/db/query';
import type { DocumentReference } from '../platform/db/values';
import { LatLng } from '../platform/geometry';
import { settings } from '../platform/settings';

// ---- distance ----

import { distanceFrom } from '../platform/geometry';

export {
  type ActivityFields,
  type ActivityList,
  FlatActivities,
  feedflashsoiree,
  tridistance,
  trifeedflashdebase,
} from '../platform/catalogue_filters';
export { distanceFrom };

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
