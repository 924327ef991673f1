// The catalogue filters, written once: the app, the local cloud and the hosted functions answer a
// search with these same functions. Each keeps the matching activities within reach of a place,
// nearest first, over a flat form of the list (one column per field the filters read).
import { kmFrom, type LatLng } from './geometry';

type Flag = string | null | undefined;
type Choice = number | null | undefined;

/**
 * What the catalogue filters read of an activity: a record's getters, or the same fields as
 * plain values.
 */
export interface ActivityFields {
  readonly path: string;
  readonly type: string;
  readonly coordonnees: LatLng | null;
  readonly budget: string;
  readonly ptitdej: string;
  readonly dej: string;
  readonly gouter: string;
  readonly diner: string;
  readonly brunch: string;
  readonly boirecafe: number;
  readonly local: number;
  readonly italien: number;
  readonly original: number;
  readonly asiatique: number;
  readonly streetfood: number;
  readonly oriental: number;
  readonly aleatoire: number;
  readonly festif: number;
  readonly apero: string;
  readonly bar: number;
  readonly soiree: string;
  readonly diner2: string;
}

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
