// The local cloud's search service: the indexes "users" and "activities", kept in
// step with document writes, answering the hosted search service's query protocol.
import type { FastifyInstance } from 'fastify';
import MiniSearch from 'minisearch';
import type { StoredDoc } from '../src/platform/db/matching';
import { doc } from '../src/platform/db/query';
import { type DbValue, DocumentReference, GeoPoint, isPlainMap, Timestamp } from '../src/platform/db/values';
import type { DocumentStore } from './documents';

interface IndexDefinition {
  /** Top-level collection indexed. */
  collection: string;
  /** Text keys searched, strongest first. */
  fields: readonly string[];
  boost: Record<string, number>;
  /** Key whose position becomes `_geoloc`. */
  geoKey?: string;
  /** Keys put into the index's records; none: every key. */
  shown?: readonly string[];
}

export const INDEXES: Record<string, IndexDefinition> = {
  users: {
    collection: 'users',
    fields: ['display_name', 'username', 'familyname', 'city', 'shortDescription'],
    boost: { display_name: 3, username: 2 },
    // Anyone may search users: only what the people pages show of a profile, never its
    // activity, its blocks, its contact details or where it is.
    shown: ['display_name', 'username', 'familyname', 'photo_url', 'city', 'shortDescription', 'uid'],
  },
  activities: {
    collection: 'activities',
    fields: [
      'nom',
      'type',
      'tagprincipal',
      'tag1',
      'tag2',
      'tag3',
      'adresse',
      'arrondissement',
      'ville',
      'description',
    ],
    boost: { nom: 4, type: 2, tagprincipal: 2 },
    geoKey: 'coordonnees',
  },
};

type HitValue = null | boolean | number | string | HitValue[] | { [key: string]: HitValue };

/** A stored value as the search service holds it: times in ms, references as paths. */
export function toHitValue(v: DbValue): HitValue {
  if (v instanceof Timestamp) return v.toMillis();
  if (v instanceof DocumentReference) return v.path;
  if (v instanceof GeoPoint) return { lat: v.latitude, lng: v.longitude };
  if (Array.isArray(v)) return v.map(toHitValue);
  if (isPlainMap(v)) {
    const out: { [key: string]: HitValue } = {};
    for (const [k, x] of Object.entries(v)) out[k] = toHitValue(x as DbValue);
    return out;
  }
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  return v as HitValue;
}

// Accents and case do not matter: "musée" finds "Musee".
export function fold(term: string): string {
  return term
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

type Record_ = { [key: string]: HitValue } & { objectID: string };

class Index {
  private readonly mini: MiniSearch<Record_>;
  private readonly records = new Map<string, Record_>();

  constructor(private readonly def: IndexDefinition) {
    this.mini = new MiniSearch<Record_>({
      idField: 'objectID',
      fields: [...def.fields],
      extractField: (doc, field) => {
        const v = doc[field];
        return typeof v === 'string' ? v : '';
      },
      processTerm: (term) => fold(term) || null,
      searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'AND', boost: def.boost },
    });
  }

  put(doc: StoredDoc): void {
    const id = doc.segments[doc.segments.length - 1];
    this.remove(id);
    const record: Record_ = { objectID: id };
    for (const [k, v] of Object.entries(doc.data)) {
      if (this.def.shown === undefined || this.def.shown.includes(k)) record[k] = toHitValue(v);
    }
    const geo = this.def.geoKey ? doc.data[this.def.geoKey] : undefined;
    if (geo instanceof GeoPoint) record._geoloc = { lat: geo.latitude, lng: geo.longitude };
    this.records.set(id, record);
    this.mini.add(record);
  }

  remove(id: string): void {
    if (this.records.has(id)) {
      this.mini.discard(id);
      this.records.delete(id);
    }
  }

  search(query: string): Record_[] {
    if (query.trim() === '') return [...this.records.values()];
    return this.mini.search(query).map((r) => this.records.get(String(r.id))!);
  }

  get size(): number {
    return this.records.size;
  }
}

/** Hits of a request that gives no hitsPerPage. */
const DEFAULT_HITS_PER_PAGE = 20;
/** Most hits one request asks for, and most hits past which none is served (the hosted service's own). */
export const MAX_HITS_PER_PAGE = 1000;
const PAGINATION_LIMIT = 1000;
/** Most requests in one call, and most hits asked for in one call. */
export const MAX_REQUESTS_PER_BODY = 50;
export const MAX_HITS_PER_BODY = 1000;
/** Longest query text (the hosted service's own). */
export const MAX_QUERY_LENGTH = 512;
/** Largest answer of one call, in characters of JSON. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
/** Largest body of one call: 50 requests of the longest query fit well within it. */
export const SEARCH_BODY_LIMIT = 64 * 1024;

export interface SearchRequest {
  indexName: string;
  query?: string;
  hitsPerPage?: number;
  page?: number;
}

export class SearchService {
  private readonly indexes = new Map<string, Index>();

  /** Documents still to index at start, by index; a changed document leaves it, as its change is indexed already. */
  private backlog: Map<string, Set<string>> | null = new Map();
  private stopped = false;

  constructor(private readonly store: DocumentStore) {
    for (const [name, def] of Object.entries(INDEXES)) {
      this.indexes.set(name, new Index(def));
      this.backlog!.set(name, new Set(store.pathsIn(def.collection)));
    }
    store.onCommit((changed) => {
      for (const [path, d] of changed) {
        const segments = path.split('/');
        if (segments.length !== 2) continue;
        for (const [name, def] of Object.entries(INDEXES)) {
          if (def.collection !== segments[0]) continue;
          this.backlog?.get(name)?.delete(path);
          const index = this.indexes.get(name)!;
          if (d) index.put(d);
          else index.remove(segments[1]);
        }
      }
    });
    // The indexes are filled in slices after start, so the cloud answers at once.
    setImmediate(() => this.indexSlice());
  }

  /** Ends the start-up indexing (the cloud is closing). */
  stop(): void {
    this.stopped = true;
  }

  private indexSome(limit: number): void {
    if (!this.backlog) return;
    let n = 0;
    for (const [name, paths] of this.backlog) {
      const index = this.indexes.get(name)!;
      for (const path of paths) {
        if (n++ === limit) return;
        paths.delete(path);
        const d = this.store.get(doc(path));
        if (d) index.put(d);
      }
      this.backlog.delete(name);
    }
    this.backlog = null;
  }

  private indexSlice(): void {
    if (this.stopped) return;
    this.indexSome(200);
    if (this.backlog) setImmediate(() => this.indexSlice());
  }

  /** Every index complete: a search during the start-up indexing finishes it first. */
  private complete(): void {
    this.indexSome(Number.POSITIVE_INFINITY);
  }

  search(req: SearchRequest) {
    const started = performance.now();
    this.complete();
    const { index, query, hitsPerPage, page } = this.checked(req);
    const all = index.search(query);
    // As the hosted service: hits past the first PAGINATION_LIMIT are never served.
    const reachable = Math.min(all.length, PAGINATION_LIMIT);
    const hits = all.slice(Math.min(page * hitsPerPage, reachable), Math.min((page + 1) * hitsPerPage, reachable));
    return {
      hits,
      nbHits: all.length,
      page,
      nbPages: hitsPerPage === 0 ? 0 : Math.ceil(reachable / hitsPerPage),
      hitsPerPage,
      exhaustiveNbHits: true,
      query,
      params: `query=${encodeURIComponent(query)}&hitsPerPage=${hitsPerPage}`,
      index: req.indexName,
      processingTimeMS: Math.round(performance.now() - started),
    };
  }

  /** One request's parameters, or a clear error; nothing is searched yet. */
  checked(req: SearchRequest): { index: Index; query: string; hitsPerPage: number; page: number } {
    if (!isPlainMap(req) || typeof req.indexName !== 'string') {
      throw new SearchError(400, 'Each request needs an indexName');
    }
    const index = this.indexes.get(req.indexName);
    if (!index) throw new SearchError(404, `Index ${req.indexName} does not exist`);
    const hitsPerPage = req.hitsPerPage ?? DEFAULT_HITS_PER_PAGE;
    const page = req.page ?? 0;
    if (!Number.isInteger(hitsPerPage) || hitsPerPage < 0 || hitsPerPage > MAX_HITS_PER_PAGE) {
      throw new SearchError(400, `hitsPerPage must be an integer between 0 and ${MAX_HITS_PER_PAGE}`);
    }
    if (!Number.isInteger(page) || page < 0) throw new SearchError(400, 'page must be a non-negative integer');
    const query = req.query ?? '';
    if (typeof query !== 'string') throw new SearchError(400, 'query must be a text');
    if (query.length > MAX_QUERY_LENGTH) {
      throw new SearchError(400, `query must be at most ${MAX_QUERY_LENGTH} characters`);
    }
    return { index, query, hitsPerPage, page };
  }

  /**
   * The answer of one multi-query body, as JSON text. Every request is checked before any
   * is searched, and the hits asked for and the answer's size are bounded.
   */
  answer(body: unknown): string {
    if (!isPlainMap(body) || !Array.isArray(body.requests)) throw new SearchError(400, 'requests must be a list');
    const requests = body.requests as SearchRequest[];
    if (requests.length > MAX_REQUESTS_PER_BODY) {
      throw new SearchError(400, `At most ${MAX_REQUESTS_PER_BODY} requests per call`);
    }
    const asked = requests.reduce((n, r) => n + this.checked(r).hitsPerPage, 0);
    if (asked > MAX_HITS_PER_BODY) {
      throw new SearchError(400, `At most ${MAX_HITS_PER_BODY} hits per call (hitsPerPage summed over its requests)`);
    }
    const parts: string[] = [];
    let size = 0;
    for (const r of requests) {
      const part = JSON.stringify(this.search(r));
      size += part.length;
      if (size > MAX_ANSWER_BYTES) {
        throw new SearchError(400, `The answer would pass ${MAX_ANSWER_BYTES} bytes: ask for fewer hits`);
      }
      parts.push(part);
    }
    return `{"results":[${parts.join(',')}]}`;
  }
}

export class SearchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The hosted search service's multi-query endpoint, which the search client calls. */
export function registerSearchRoutes(app: FastifyInstance, service: SearchService): void {
  // The path's index part is "*": the index of each query is in its body. The search client
  // sends its JSON as text/plain (no preflight in browsers); application/json is taken too.
  app.post('/1/indexes/:all/queries', { bodyLimit: SEARCH_BODY_LIMIT }, async (request, reply) => {
    try {
      let body = request.body;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          throw new SearchError(400, 'Malformed JSON');
        }
      }
      return reply.type('application/json; charset=utf-8').send(service.answer(body));
    } catch (e) {
      if (e instanceof SearchError) return reply.code(e.status).send({ message: e.message, status: e.status });
      throw e;
    }
  });
}
