// The callable "searchActivities": a search page's question answered where the catalogue lives.
// The cloud holds, for each activity the app can read, only the fields the filters test (an
// activity the app cannot read is left out, as the app's own read leaves it out), kept in step
// with writes; the flat form is rebuilt only after a change, so a search is a pass over columns,
// and the answer's documents are read by path. The holding is built in slices after start, so
// the cloud answers from its first moment.
import type { FastifyInstance } from 'fastify';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { type ActivityFields, FlatActivities } from '../src/platform/catalogue_filters';
import { checkSearchRequest, runCatalogueSearch, SearchRequestError } from '../src/platform/catalogue_search';
import { compareStrings, type StoredDoc } from '../src/platform/db/matching';
import { doc } from '../src/platform/db/query';
import type { Json } from '../src/platform/db/wire';
import type { DocumentStore } from './documents';

const ACTIVITY = /^activities\/[^/]+$/;
/** Documents read per slice of the build; a slice takes a few milliseconds. */
const SLICE = 250;

/** What the filters read of an activity, checked as the app reads it: null when the app cannot read it. */
function fieldsOf(d: StoredDoc): ActivityFields | null {
  try {
    const a = ActivitiesRecord.getDocumentFromData(d.data, doc(d.path));
    return {
      path: d.path,
      type: a.type,
      coordonnees: a.coordonnees,
      budget: a.budget,
      ptitdej: a.ptitdej,
      dej: a.dej,
      gouter: a.gouter,
      diner: a.diner,
      brunch: a.brunch,
      boirecafe: a.boirecafe,
      local: a.local,
      italien: a.italien,
      original: a.original,
      asiatique: a.asiatique,
      streetfood: a.streetfood,
      oriental: a.oriental,
      aleatoire: a.aleatoire,
      festif: a.festif,
      apero: a.apero,
      bar: a.bar,
      soiree: a.soiree,
      diner2: a.diner2,
    };
  } catch (e) {
    console.error(`Activity ${d.path} left out of searches: ${(e as Error).message}`);
    return null;
  }
}

export class CatalogueIndex {
  private readonly held = new Map<string, ActivityFields>();
  private flat: FlatActivities<ActivityFields> | null = null;
  /** Paths still to read at start; changed paths leave it, as their change is held already. */
  private backlog: Set<string> | null;
  private stopped = false;

  constructor(private readonly store: DocumentStore) {
    this.backlog = new Set(store.pathsIn('activities'));
    store.onCommit((changed) => {
      for (const [path, after] of changed) {
        if (!ACTIVITY.test(path)) continue;
        this.flat = null;
        this.backlog?.delete(path);
        this.held.delete(path);
        const fields = after && fieldsOf(after);
        if (fields) this.held.set(path, fields);
      }
    });
    setImmediate(() => this.buildSlice());
  }

  /** Ends the start-up build (the cloud is closing). */
  stop(): void {
    this.stopped = true;
  }

  private read(paths: Iterable<string>): void {
    for (const path of paths) {
      this.backlog!.delete(path);
      const d = this.store.get(doc(path));
      const fields = d && fieldsOf(d);
      if (fields) this.held.set(path, fields);
    }
  }

  private buildSlice(): void {
    if (this.stopped || !this.backlog) return;
    const next: string[] = [];
    for (const path of this.backlog) {
      next.push(path);
      if (next.length === SLICE) break;
    }
    this.read(next);
    if (this.backlog.size === 0) this.backlog = null;
    else setImmediate(() => this.buildSlice());
  }

  /** The catalogue's flat form, in document order; a search during the start-up build finishes it first. */
  private catalogue(): FlatActivities<ActivityFields> {
    if (this.backlog) {
      this.read([...this.backlog]);
      this.backlog = null;
    }
    if (!this.flat) {
      const paths = [...this.held.keys()].sort(compareStrings);
      this.flat = new FlatActivities(paths.map((p) => this.held.get(p)!));
    }
    return this.flat;
  }

  /** The answer to a search request: the activities' paths and data, in the filters' order. */
  search(body: unknown): { activities: { path: string; data: Json }[] } {
    const request = checkSearchRequest(body);
    const found = runCatalogueSearch(request, this.catalogue());
    return {
      activities: found.flatMap((a) => {
        const row = this.store.getRow(a.path);
        return row ? [{ path: a.path, data: JSON.parse(row.data) as Json }] : [];
      }),
    };
  }
}

export function registerCatalogueSearch(app: FastifyInstance, store: DocumentStore): CatalogueIndex {
  const index = new CatalogueIndex(store);
  app.addHook('onClose', async () => index.stop());
  app.post('/api/functions/searchActivities', async (request, reply) => {
    const data = (request.body as { data?: unknown } | null)?.data;
    try {
      return { result: index.search(data) };
    } catch (e) {
      if (!(e instanceof SearchRequestError)) throw e;
      return reply.code(400).send({ error: { status: 'INVALID_ARGUMENT', message: e.message } });
    }
  });
  return index;
}
