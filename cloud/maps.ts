// Stand-ins of the map platform's web services at the platform's own paths: reverse
// geocoding, place text search and place autocomplete, answered from our gazetteer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { distanceFrom, LatLng } from '../src/platform/geometry';
import type { DocumentStore } from './documents';
import { words } from './functions';
import { formattedAddress, gazetteer, type Place, type PlaceKind, secondaryText } from './maps_gazetteer';

/** How far from a position each kind of place still describes it, in km. */
const GEOCODE_REACH: Record<PlaceKind, number> = { address: 0.5, street: 1.5, square: 1, district: 3, town: 30 };
const KIND_ORDER: PlaceKind[] = ['town', 'district', 'square', 'street', 'address'];
const GOOGLE_TYPES: Record<PlaceKind, string[]> = {
  address: ['street_address'],
  street: ['route'],
  square: ['route', 'point_of_interest'],
  district: ['neighborhood', 'political'],
  town: ['locality', 'political'],
};

function queryParam(request: FastifyRequest, name: string): string | null {
  const raw = (request.query as Record<string, string | string[] | undefined>)[name];
  const v = Array.isArray(raw) ? raw[0] : raw;
  return v === undefined ? null : v;
}

function result(p: Place) {
  return {
    formatted_address: formattedAddress(p),
    geometry: { location: { lat: p.lat, lng: p.lng } },
    name: p.name,
    place_id: p.id,
    types: GOOGLE_TYPES[p.kind],
  };
}

function invalid(reply: FastifyReply, message: string) {
  return reply.code(400).send({ results: [], status: 'INVALID_REQUEST', error_message: message });
}

/** "lat,lng" as a position; null for anything else ("0" included). */
function parseLatLng(text: string | null): LatLng | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return new LatLng(lat, lng);
}

const tokensOf = (p: Place) => new Set(words(`${p.name} ${p.postcode} ${p.town} france`));

/** Places at a position: the nearest of each kind within its reach, the most precise first. */
export function reverseGeocode(places: readonly Place[], at: LatLng): Place[] {
  const d = distanceFrom(at);
  const out: Place[] = [];
  for (const kind of [...KIND_ORDER].reverse()) {
    let best: { p: Place; km: number } | null = null;
    for (const p of places) {
      if (p.kind !== kind) continue;
      const km = d(new LatLng(p.lat, p.lng));
      if (km <= GEOCODE_REACH[kind] && (!best || km < best.km)) best = { p, km };
    }
    if (best) out.push(best.p);
  }
  return out;
}

/** Places naming every word of the query; when none does, those naming most of them (at least half). */
export function textSearch(places: readonly Place[], query: string): Place[] {
  const q = [...new Set(words(query))];
  if (q.length === 0) return [];
  const scored = places
    .map((p) => {
      const t = tokensOf(p);
      return { p, hits: q.filter((w) => t.has(w)).length, size: t.size };
    })
    .filter((s) => s.hits * 2 >= q.length);
  const best = Math.max(0, ...scored.map((s) => s.hits));
  return scored
    .filter((s) => s.hits === best && best > 0)
    .sort((a, b) => a.size - b.size || KIND_ORDER.indexOf(a.p.kind) - KIND_ORDER.indexOf(b.p.kind))
    .slice(0, 10)
    .map((s) => s.p);
}

/** Places whose words begin with each typed word: names that begin with the input first, broad places before precise ones. */
export function autocomplete(places: readonly Place[], input: string): Place[] {
  const q = words(input);
  if (q.length === 0) return [];
  const start = q.join(' ');
  return places
    .filter((p) => {
      const t = [...tokensOf(p)];
      return q.every((w) => t.some((x) => x.startsWith(w)));
    })
    .map((p) => ({ p, head: words(p.name).join(' ').startsWith(start) ? 0 : 1 }))
    .sort(
      (a, b) =>
        a.head - b.head ||
        KIND_ORDER.indexOf(a.p.kind) - KIND_ORDER.indexOf(b.p.kind) ||
        a.p.name.localeCompare(b.p.name, 'fr'),
    )
    .slice(0, 5)
    .map((x) => x.p);
}

export function registerMapsRoutes(app: FastifyInstance, store: DocumentStore): void {
  app.get('/maps/api/geocode/json', async (request, reply) => {
    const at = parseLatLng(queryParam(request, 'latlng'));
    if (!at) return invalid(reply, 'Invalid request. Invalid "latlng" parameter.');
    const found = reverseGeocode(gazetteer(store), at);
    return { results: found.map(result), status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/textsearch/json', async (request, reply) => {
    const query = queryParam(request, 'query');
    if (query === null || query.trim() === '') return invalid(reply, 'Invalid request. Missing the "query" parameter.');
    const found = textSearch(gazetteer(store), query);
    return { results: found.map(result), status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  // "::" is a literal colon in a route path.
  app.post('/v1/places::autocomplete', async (request, reply) => {
    const input = (request.body as { input?: unknown } | null)?.input;
    if (typeof input !== 'string') {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'The "input" field must be a text.', status: 'INVALID_ARGUMENT' } });
    }
    const found = autocomplete(gazetteer(store), input);
    // The platform answers an empty object when nothing matches.
    if (found.length === 0) return {};
    return {
      suggestions: found.map((p) => ({
        placePrediction: {
          place: `places/${p.id}`,
          placeId: p.id,
          text: { text: formattedAddress(p) },
          structuredFormat: { mainText: { text: p.name }, secondaryText: { text: secondaryText(p) } },
          types: GOOGLE_TYPES[p.kind],
        },
      })),
    };
  });
}
