// A catalogue search as data: what a search page asks (its kind and choices, the place), sent to
// where the catalogue is and answered there by the shared filters. A search is checked field by
// field before it runs, since it arrives from outside on the cloud's side.
import {
  type ActivityFields,
  type ActivityList,
  feedflashsoiree,
  tridistance,
  trifeedflashdebase,
} from './catalogue_filters';
import { LatLng } from './geometry';

/** The callable that answers a search, and the region of the hosted one. */
export const SEARCH_CALLABLE = 'searchActivities';
export const SEARCH_REGION = 'europe-west3';

/** How many activities a search answers: the result feeds show the ten nearest. */
export const SEARCH_RESULTS = 10;

type Flag = string | null;
type Choice = number | null;

export type CatalogueSearch =
  | { kind: 'type'; type: string | null }
  | {
      kind: 'restaurant';
      type: string | null;
      ptitdej: Flag;
      dej: Flag;
      gouter: Flag;
      diner: Flag;
      cafe: Flag;
      brunch: Flag;
      selectedTags: string[];
      local: Choice;
      italien: Choice;
      original: Choice;
      asiatique: Choice;
      streetfood: Choice;
      oriental: Choice;
      aleatoire: Choice;
      noTagChosen: boolean;
      noCuisineChosen: boolean;
    }
  | {
      kind: 'evening';
      bar: Flag;
      club: Flag;
      soireeDiner: Flag;
      apero: Flag;
      selectedTags: string[];
      anyKind: boolean;
    };

export interface SearchRequest {
  search: CatalogueSearch;
  position: { latitude: number; longitude: number };
}

const FLAGS = {
  restaurant: ['ptitdej', 'dej', 'gouter', 'diner', 'cafe', 'brunch'],
  evening: ['bar', 'club', 'soireeDiner', 'apero'],
};
const CHOICES = ['local', 'italien', 'original', 'asiatique', 'streetfood', 'oriental', 'aleatoire'];
const MAX_TAGS = 20;
const MAX_TEXT = 100;

export class SearchRequestError extends Error {}

function fail(message: string): never {
  throw new SearchRequestError(message);
}

function text(v: unknown, name: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' || v.length > MAX_TEXT) fail(`"${name}" must be a text of at most ${MAX_TEXT} characters`);
  return v;
}

function choice(v: unknown, name: string): Choice {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(`"${name}" must be a number`);
  return v;
}

function bool(v: unknown, name: string): boolean {
  if (typeof v !== 'boolean') fail(`"${name}" must be true or false`);
  return v;
}

function tags(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_TAGS) fail(`"selectedTags" must be a list of at most ${MAX_TAGS} texts`);
  return v.map((t) => text(t, 'selectedTags') ?? fail('"selectedTags" must hold texts'));
}

/** The search of a request body, every field checked; a bad field throws a `SearchRequestError` naming it. */
export function checkSearchRequest(body: unknown): SearchRequest {
  if (typeof body !== 'object' || body === null) fail('The search is missing');
  const { search: s, position: p } = body as Record<string, unknown>;
  if (typeof p !== 'object' || p === null) fail('"position" is missing');
  const { latitude, longitude } = p as Record<string, unknown>;
  if (
    typeof latitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    typeof longitude !== 'number' ||
    Math.abs(longitude) > 180
  )
    fail('"position" must hold a latitude and a longitude');
  if (typeof s !== 'object' || s === null) fail('"search" is missing');
  const raw = s as Record<string, unknown>;
  const position = { latitude, longitude };
  switch (raw.kind) {
    case 'type':
      return { search: { kind: 'type', type: text(raw.type, 'type') }, position };
    case 'restaurant': {
      const out: Record<string, unknown> = { kind: 'restaurant', type: text(raw.type, 'type') };
      for (const f of FLAGS.restaurant) out[f] = text(raw[f], f);
      for (const c of CHOICES) out[c] = choice(raw[c], c);
      out.selectedTags = tags(raw.selectedTags);
      out.noTagChosen = bool(raw.noTagChosen, 'noTagChosen');
      out.noCuisineChosen = bool(raw.noCuisineChosen, 'noCuisineChosen');
      return { search: out as CatalogueSearch, position };
    }
    case 'evening': {
      const out: Record<string, unknown> = { kind: 'evening' };
      for (const f of FLAGS.evening) out[f] = text(raw[f], f);
      out.selectedTags = tags(raw.selectedTags);
      out.anyKind = bool(raw.anyKind, 'anyKind');
      return { search: out as CatalogueSearch, position };
    }
    default:
      return fail('"search.kind" must be "type", "restaurant" or "evening"');
  }
}

/** The activities of a search, in the order its filter gives, at most `SEARCH_RESULTS`. */
export function runCatalogueSearch<A extends ActivityFields>(request: SearchRequest, list: ActivityList<A>): A[] {
  const { search: s } = request;
  const at = new LatLng(request.position.latitude, request.position.longitude);
  let found: A[];
  switch (s.kind) {
    case 'type':
      found = trifeedflashdebase(at, list, s.type);
      break;
    case 'restaurant':
      found = tridistance(
        list,
        at,
        s.ptitdej,
        s.dej,
        s.gouter,
        s.diner,
        s.selectedTags,
        s.type,
        s.local,
        s.italien,
        s.original,
        s.asiatique,
        s.streetfood,
        s.oriental,
        s.aleatoire,
        s.noTagChosen,
        s.noCuisineChosen,
        s.cafe,
        s.brunch,
      );
      break;
    case 'evening':
      found = feedflashsoiree(list, at, s.bar, s.club, s.soireeDiner, s.apero, s.selectedTags, s.anyKind);
      break;
  }
  return found.slice(0, SEARCH_RESULTS);
}
