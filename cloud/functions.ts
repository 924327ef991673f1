// The four HTTP functions of the app's cloud project, answered from the catalogue in the
// document store: nearby activities, suggestions for a user, free-text search, and the
// activities of the first-run swipes. Each answers a JSON array of activity objects.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DbError, type DbValue, type DocumentData, DocumentReference, GeoPoint } from '../src/platform/db/values';
import { distanceFrom, LatLng } from '../src/platform/geometry';
import type { CallerResolver } from './db_routes';
import type { DocumentStore } from './documents';
import { fold } from './search';
import { NICE } from './seed/catalogue';

/** Where the functions answer; the app's settings give the same base in local mode. */
export const FUNCTIONS_PATH = '/api/functions/http';

/** Position used when a call gives none and the user has none saved: the app's default search position. */
export const DEFAULT_POSITION = new LatLng(NICE.lat, NICE.lng);
/** How far a search or a suggestion reaches from its position, in km (the app's filters use 50 too). */
export const REACH_KM = 50;
const LIST_SIZE = 20;
const SWIPE_SET_SIZE = 12;

// ---- the catalogue, read once per change ----

export interface CatalogueEntry {
  readonly id: string;
  readonly data: DocumentData;
  readonly position: LatLng;
}

const caches = new WeakMap<DocumentStore, { entries: CatalogueEntry[] | null }>();

/** Every activity with a position, in document order; re-read after a write to the catalogue. */
export function catalogue(store: DocumentStore): CatalogueEntry[] {
  let cache = caches.get(store);
  if (!cache) {
    const fresh: { entries: CatalogueEntry[] | null } = { entries: null };
    store.onCommit((changed) => {
      for (const path of changed.keys()) {
        if (/^activities\/[^/]+$/.test(path)) fresh.entries = null;
      }
    });
    caches.set(store, fresh);
    cache = fresh;
  }
  if (!cache.entries) {
    const docs = store.query({
      scope: { kind: 'collection', path: 'activities' },
      filters: [],
      orders: [],
      limit: null,
    });
    cache.entries = docs.flatMap((d) => {
      const c = d.data.coordonnees;
      if (!(c instanceof GeoPoint)) return [];
      return [{ id: d.segments[d.segments.length - 1], data: d.data, position: new LatLng(c.latitude, c.longitude) }];
    });
  }
  return cache.entries;
}

// ---- the answer's activity objects ----

const TEXT_KEYS = [
  'nom',
  'adresse',
  'budget',
  'type',
  'tagprincipal',
  'tag1',
  'tag2',
  'tag3',
  'arrondissement',
  'photo1feed',
  'photo2feed',
  'photo3feed',
  'photo4feed',
] as const;
const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].flatMap((d) => [
  `${d}O`,
  `${d}C`,
]);

const text = (v: DbValue | undefined) => (typeof v === 'string' ? v : '');
const num = (v: DbValue | undefined) => (typeof v === 'number' ? v : 0);

/** An activity as the functions answer it: texts, one flag, the position object and the day lists. */
export function activityObject(e: CatalogueEntry): Record<string, unknown> {
  const out: Record<string, unknown> = { id: e.id };
  for (const k of TEXT_KEYS) out[k] = text(e.data[k]);
  out.amis = e.data.amis === true;
  out.coordonnees = { latitude: e.position.latitude, longitude: e.position.longitude };
  for (const k of DAY_KEYS) {
    const v = e.data[k];
    out[k] = Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }
  return out;
}

// ---- parameters ----

type Query = Record<string, string | string[] | undefined>;

function param(request: FastifyRequest, name: string): string | null {
  const raw = (request.query as Query)[name];
  const v = Array.isArray(raw) ? raw[0] : raw;
  // The app sends "null" for a value it does not have.
  return v === undefined || v === 'null' || v === '' ? null : v;
}

function badRequest(message: string): DbError {
  return new DbError('invalid-argument', message);
}

/** The position of the call's `latitude` and `longitude`; null when it gives none. */
function positionParam(request: FastifyRequest): LatLng | null {
  const lat = param(request, 'latitude');
  const lng = param(request, 'longitude');
  if (lat === null && lng === null) return null;
  const la = Number(lat);
  const ln = Number(lng);
  if (
    lat === null ||
    lng === null ||
    !Number.isFinite(la) ||
    !Number.isFinite(ln) ||
    Math.abs(la) > 90 ||
    Math.abs(ln) > 180
  ) {
    throw badRequest('"latitude" and "longitude" must be numbers in degrees');
  }
  return new LatLng(la, ln);
}

/**
 * Whose profile a call may use: the signed-in caller's own, never one named by a parameter alone.
 * A `uid` that is not the caller's is refused; without a session and without a `uid`, nobody's.
 */
function callerUid(request: FastifyRequest, resolveCaller: CallerResolver): string | null {
  const auth = request.headers.authorization;
  const caller = resolveCaller(typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : null);
  const uid = param(request, 'uid');
  if (uid !== null && uid !== caller?.uid) {
    throw caller
      ? new DbError('permission-denied', '"uid" must be the signed-in caller\'s')
      : new DbError('unauthenticated', 'Sign in to get the suggestions of an account');
  }
  return caller?.uid ?? null;
}

function userData(store: DocumentStore, uid: string | null): DocumentData | null {
  if (uid === null || uid.includes('/') || uid === '.' || uid === '..') return null;
  try {
    return store.get(DocumentReference.fromSegments(['users', uid]))?.data ?? null;
  } catch {
    return null;
  }
}

function savedPosition(user: DocumentData | null): LatLng | null {
  const p = user?.position;
  return p instanceof GeoPoint ? new LatLng(p.latitude, p.longitude) : null;
}

// ---- orderings ----

function byDistance(entries: readonly CatalogueEntry[], from: LatLng): { e: CatalogueEntry; km: number }[] {
  const d = distanceFrom(from);
  return entries.map((e) => ({ e, km: d(e.position) })).sort((a, b) => a.km - b.km);
}

const randomIndex = (e: CatalogueEntry) => num(e.data.random_index);

/** Takes from each type in turn, so a short list shows every kind of outing. */
function interleaveByType(entries: readonly CatalogueEntry[], count: number): CatalogueEntry[] {
  const groups = new Map<string, CatalogueEntry[]>();
  for (const e of entries) {
    const t = text(e.data.type);
    groups.set(t, [...(groups.get(t) ?? []), e]);
  }
  const queues = [...groups.values()];
  const out: CatalogueEntry[] = [];
  while (out.length < count && queues.some((q) => q.length > 0)) {
    for (const q of queues) {
      const next = q.shift();
      if (next && out.length < count) out.push(next);
    }
  }
  return out;
}

/** The general selection: every kind of outing, in the catalogue's shuffled order. */
function generalSelection(entries: readonly CatalogueEntry[], count: number): CatalogueEntry[] {
  return interleaveByType(
    [...entries].sort((a, b) => randomIndex(a) - randomIndex(b)),
    count,
  );
}

// ---- suggestions ----

/** Types each taste flag of a profile leans to. */
const TASTE_TYPES: Record<string, Partial<Record<string, number>>> = {
  fetard: { bar: 2 },
  soiree: { bar: 1, Restaurant: 0.5 },
  gourmet: { Restaurant: 2 },
  pleinair: { balade: 2 },
  sportif: { balade: 1 },
  journee: { balade: 0.5, musee: 0.5 },
  artiste: { musee: 2 },
  curieux: { musee: 1 },
  classique: { musee: 1 },
  original: { Restaurant: 0.5 },
  novateur: { musee: 0.5 },
};

function refIds(value: DbValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is DocumentReference => r instanceof DocumentReference && r.segments[0] === 'activities')
    .map((r) => r.id);
}

function tagsOf(data: DocumentData): string[] {
  return ['tagprincipal', 'tag1', 'tag2', 'tag3'].map((k) => fold(text(data[k]))).filter((t) => t !== '');
}

/**
 * Suggestions for a user: activities near them of the types and tags of what they liked and
 * saved, leaning to their taste flags, leaving out what they already liked, saved or swiped away.
 */
function suggestionsFor(store: DocumentStore, uid: string, user: DocumentData): CatalogueEntry[] {
  const entries = catalogue(store);
  const byId = new Map(entries.map((e) => [e.id, e]));
  const saved = store
    .query({
      scope: { kind: 'collection', path: `users/${uid}/activites_enregistes` },
      filters: [],
      orders: [],
      limit: null,
    })
    .flatMap((d) => (d.data.ref instanceof DocumentReference ? [d.data.ref.id] : []));
  const liked = [...refIds(user.liked), ...refIds(user.suggestlike), ...saved];
  const excluded = new Set([...liked, ...refIds(user.suggestdislike)]);

  const typeWeight = new Map<string, number>();
  const tagWeight = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, w: number) => m.set(k, (m.get(k) ?? 0) + w);
  const likedPositions: LatLng[] = [];
  const likedEntries = liked.flatMap((id) => byId.get(id) ?? []);
  // Shares, so a long history weighs no more than a short one: up to 2 for the types liked, up to 1 for the tags.
  for (const e of likedEntries) {
    add(typeWeight, text(e.data.type), 2 / likedEntries.length);
    for (const t of tagsOf(e.data)) add(tagWeight, t, 1 / likedEntries.length);
    likedPositions.push(e.position);
  }
  for (const [taste, types] of Object.entries(TASTE_TYPES)) {
    if (user[taste] !== true) continue;
    for (const [type, w] of Object.entries(types)) add(typeWeight, type, w ?? 0);
  }

  const centre =
    savedPosition(user) ??
    (likedPositions.length > 0
      ? new LatLng(
          likedPositions.reduce((s, p) => s + p.latitude, 0) / likedPositions.length,
          likedPositions.reduce((s, p) => s + p.longitude, 0) / likedPositions.length,
        )
      : DEFAULT_POSITION);
  const scored = byDistance(entries, centre)
    .filter(({ e, km }) => km <= REACH_KM && !excluded.has(e.id))
    .map(({ e, km }) => ({
      e,
      km,
      score:
        (typeWeight.get(text(e.data.type)) ?? 0) +
        Math.min(
          1,
          tagsOf(e.data).reduce((s, t) => s + (tagWeight.get(t) ?? 0), 0),
        ),
    }))
    .sort((a, b) => b.score - a.score || a.km - b.km);
  // At most two in five of one type, so the feed keeps some variety.
  const perType = new Map<string, number>();
  const out: CatalogueEntry[] = [];
  for (const { e } of scored) {
    const t = text(e.data.type);
    if ((perType.get(t) ?? 0) >= Math.ceil(LIST_SIZE * 0.4)) continue;
    perType.set(t, (perType.get(t) ?? 0) + 1);
    out.push(e);
    if (out.length === LIST_SIZE) break;
  }
  return out;
}

// ---- free-text search ----

type Test = (d: DocumentData) => boolean;
const isText =
  (key: string, value = '1'): Test =>
  (d) =>
    d[key] === value;
const isOne =
  (key: string): Test =>
  (d) =>
    d[key] === 1;
const isTrue =
  (key: string): Test =>
  (d) =>
    d[key] === true;
const either =
  (...tests: Test[]): Test =>
  (d) =>
    tests.some((t) => t(d));
const budgetIn =
  (...levels: string[]): Test =>
  (d) =>
    levels.includes(text(d.budget));

/** French phrases (folded, as word lists) that stand for a property of an activity. */
const CONCEPTS: [phrases: string[], test: Test][] = [
  [['restaurant', 'restaurants', 'resto', 'restos', 'manger', 'table'], isText('type', 'Restaurant')],
  [['bar', 'bars', 'boire un verre', 'prendre un verre'], isText('type', 'bar')],
  [
    ['balade', 'balades', 'promenade', 'promenades', 'randonnee', 'randonnees', 'rando', 'marche', 'marcher'],
    isText('type', 'balade'),
  ],
  [['musee', 'musees', 'museum', 'expo', 'expos', 'exposition', 'expositions'], isText('type', 'musee')],
  [['brunch', 'brunchs', 'bruncher'], isText('brunch')],
  [['petit dejeuner', 'petit dej', 'petits dejeuners', 'ptit dej'], isText('ptitdej')],
  [['dejeuner', 'dejeuners', 'midi'], isText('dej')],
  [['diner', 'diners', 'souper'], either(isText('diner'), isText('diner2'))],
  [['gouter', 'gouters'], isText('gouter')],
  [['cafe', 'cafes', 'boire un cafe'], isOne('boirecafe')],
  [['italien', 'italienne', 'italiens', 'pizza', 'pizzas', 'pizzeria', 'pates'], isOne('italien')],
  [['asiatique', 'asiatiques', 'sushi', 'sushis', 'japonais', 'chinois', 'thai', 'vietnamien'], isOne('asiatique')],
  [['street food', 'streetfood', 'burger', 'burgers', 'sandwich', 'sandwichs'], isOne('streetfood')],
  [['oriental', 'orientale', 'orientaux', 'libanais', 'marocain', 'couscous'], isOne('oriental')],
  [['local', 'locale', 'locaux', 'terroir'], isOne('local')],
  [['nicois', 'nicoise'], isOne('nicois')],
  [['francais', 'francaise'], isOne('francais')],
  [['mediterraneen', 'mediterraneenne'], isOne('mediterraneen')],
  [['original', 'originale', 'insolite'], isOne('original')],
  [['soiree', 'soirees', 'fete', 'faire la fete', 'festif', 'festive', 'danser', 'club', 'boite'], isOne('festif')],
  [['apero', 'aperos', 'aperitif'], isText('apero')],
  [['terrasse', 'terrasses', 'en terrasse'], isOne('terrasse')],
  [['quand il pleut', 'pluie', 'pluvieux'], isOne('pasquandpluie')],
  [['famille', 'en famille', 'enfants', 'enfant'], isTrue('famille')],
  [['amis', 'entre amis', 'potes', 'copains'], isTrue('amis')],
  [['romantique', 'en amoureux', 'amoureux', 'couple', 'rendez vous'], isTrue('romantique')],
  [['solo', 'seul', 'seule'], isTrue('solo')],
];

/** Price phrases: they narrow the matches instead of adding to them. */
const PRICE_PHRASES: [phrases: string[], test: Test][] = [
  [
    [
      'pas cher',
      'pas chere',
      'pas chers',
      'pas cheres',
      'bon marche',
      'petit budget',
      'petit prix',
      'petits prix',
      'economique',
      'abordable',
    ],
    budgetIn('faible', 'moyen'),
  ],
  [['cher', 'chere', 'chic', 'luxe', 'haut de gamme', 'gastronomique'], budgetIn('eleve', 'treseleve')],
];

const STOP_WORDS = new Set(
  (
    'a au aux avec ce ces cette chez de des du en et je la le les ma mes mon nous on ou par pas pour qui que quoi sur ' +
    'un une vous y il elle tres trop plus peu bien bon bonne faire envie veux voudrais cherche trouver endroit endroits ' +
    'lieu lieux idee idees sortie sortir ici pres proche the an and of in for with to'
  ).split(' '),
);

/** Folded words of a text; elided articles ("d'art", "l'atelier") lose their article. */
export function words(textValue: string): string[] {
  return fold(textValue)
    .replace(/\b(?:l|d|j|qu|n|s|c|m|t)['’]/g, ' ')
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

const stem = (w: string) => (w.length > 3 && /[sx]$/.test(w) ? w.slice(0, -1) : w);

interface Unit {
  test: (d: DocumentData, vocabulary: ReadonlySet<string>) => boolean;
}

/** The query as units to match (concepts and words) and the price filters it names. */
function analyse(query: string): { units: Unit[]; filters: Test[] } {
  const tokens = words(query);
  const phrases: [string[], Test, boolean][] = [
    ...PRICE_PHRASES.map(([p, t]) => [p, t, true] as [string[], Test, boolean]),
    ...CONCEPTS.map(([p, t]) => [p, t, false] as [string[], Test, boolean]),
  ].flatMap(([list, t, price]) => list.map((p) => [p.split(' '), t, price] as [string[], Test, boolean]));
  // longest phrases first, so "pas cher" wins over "cher" and "boire un cafe" over "cafe"
  phrases.sort((a, b) => b[0].length - a[0].length);
  const units: Unit[] = [];
  const filters: Test[] = [];
  let i = 0;
  while (i < tokens.length) {
    const hit = phrases.find(([p]) => p.every((w, k) => tokens[i + k] === w));
    if (hit) {
      const [p, t, price] = hit;
      if (price) filters.push(t);
      else units.push({ test: (d, vocab) => t(d) || p.every((w) => vocab.has(stem(w))) });
      i += p.length;
      continue;
    }
    const w = tokens[i++];
    if (STOP_WORDS.has(w)) continue;
    const s = stem(w);
    units.push({
      test: (_d, vocab) => vocab.has(s) || (s.length >= 4 && [...vocab].some((v) => v.startsWith(s))),
    });
  }
  return { units, filters };
}

const SEARCHED_KEYS = ['nom', 'type', 'tagprincipal', 'tag1', 'tag2', 'tag3', 'description'];

function vocabularyOf(data: DocumentData): Set<string> {
  return new Set(SEARCHED_KEYS.flatMap((k) => words(text(data[k]))).map(stem));
}

/** The activities within reach that match the most units of the query, nearest first among equals. */
export function searchCatalogue(entries: readonly CatalogueEntry[], query: string, from: LatLng): CatalogueEntry[] {
  const { units, filters } = analyse(query);
  if (units.length === 0 && filters.length === 0) return [];
  const found: { e: CatalogueEntry; km: number; score: number }[] = [];
  for (const { e, km } of byDistance(entries, from)) {
    if (km > REACH_KM) break;
    if (!filters.every((f) => f(e.data))) continue;
    const vocab = vocabularyOf(e.data);
    const score = units.filter((u) => u.test(e.data, vocab)).length;
    if (units.length > 0 && score === 0) continue;
    found.push({ e, km, score });
  }
  // the sort is stable, so equal scores stay nearest first
  return found
    .sort((a, b) => b.score - a.score)
    .slice(0, LIST_SIZE)
    .map((f) => f.e);
}

// ---- routes ----

/**
 * Test-only faults of the functions, set on the cloud object by a test and never by a request:
 * "search_engine" answers 500, or 200 with a body that is no list.
 */
export interface FunctionFaults {
  searchEngine: 'status500' | 'notAList' | null;
}

export function registerFunctionRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  resolveCaller: CallerResolver,
): FunctionFaults {
  const faults: FunctionFaults = { searchEngine: null };
  const answer = (entries: readonly CatalogueEntry[]) => entries.map(activityObject);

  app.get(`${FUNCTIONS_PATH}/fetch_activities`, async (request) => {
    const user = userData(store, callerUid(request, resolveCaller));
    const from = positionParam(request) ?? savedPosition(user) ?? DEFAULT_POSITION;
    return answer(
      byDistance(catalogue(store), from)
        .slice(0, LIST_SIZE)
        .map((x) => x.e),
    );
  });

  app.get(`${FUNCTIONS_PATH}/fetch_activities_IA`, async (request) => {
    const uid = callerUid(request, resolveCaller);
    const user = userData(store, uid);
    const personal = user && uid ? suggestionsFor(store, uid, user) : [];
    return answer(personal.length > 0 ? personal : generalSelection(catalogue(store), LIST_SIZE));
  });

  app.get(`${FUNCTIONS_PATH}/search_engine`, async (request, reply) => {
    if (faults.searchEngine === 'status500') {
      return reply.code(500).send({ error: { code: 'internal', message: 'search_engine failed' } });
    }
    if (faults.searchEngine === 'notAList') return { activities: 'none' };
    const query = param(request, 'query') ?? '';
    if (query.length > 500) throw badRequest('"query" is longer than 500 characters');
    const from = positionParam(request) ?? DEFAULT_POSITION;
    return answer(searchCatalogue(catalogue(store), query, from));
  });

  app.get(`${FUNCTIONS_PATH}/fetch_documents`, async () => answer(generalSelection(catalogue(store), SWIPE_SET_SIZE)));
  return faults;
}
