// The callable "searchActivities": a search page's question answered where the catalogue lives.
// The catalogue is held decoded as the app decodes it (an activity the app cannot read is left
// out, as the app's own read leaves it out) and kept in step with writes; its flat form is
// rebuilt only after a change, so a search costs a pass over columns, not a read of the catalogue.
import type { FastifyInstance } from 'fastify';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { FlatActivities } from '../src/platform/catalogue_filters';
import { checkSearchRequest, runCatalogueSearch, SearchRequestError } from '../src/platform/catalogue_search';
import { compareStrings, doc, type StoredDoc } from '../src/platform/db/query';
import { encodeData, type Json } from '../src/platform/db/wire';
import type { DocumentStore } from './documents';

const ACTIVITY = /^activities\/([^/]+)$/;

interface Held {
  record: ActivitiesRecord;
  data: Json;
}

export class CatalogueIndex {
  private held: Map<string, Held> | null = null;
  private flat: FlatActivities<ActivitiesRecord> | null = null;

  constructor(private readonly store: DocumentStore) {
    store.onCommit((changed) => {
      for (const [path, after] of changed) {
        if (!ACTIVITY.test(path)) continue;
        this.flat = null;
        if (!this.held) continue;
        this.held.delete(path);
        if (after) this.hold(after);
      }
    });
  }

  private hold(d: StoredDoc): void {
    try {
      const record = ActivitiesRecord.getDocumentFromData(d.data, doc(d.path));
      this.held!.set(d.path, { record, data: encodeData(d.data) });
    } catch (e) {
      console.error(`Activity ${d.path} left out of searches: ${(e as Error).message}`);
    }
  }

  /** The catalogue's flat form, in document order. */
  private catalogue(): FlatActivities<ActivitiesRecord> {
    if (!this.held) {
      this.held = new Map();
      for (const d of this.store.query({
        scope: { kind: 'collection', path: 'activities' },
        filters: [],
        orders: [],
        limit: null,
      }))
        this.hold(d);
    }
    if (!this.flat) {
      const paths = [...this.held.keys()].sort(compareStrings);
      this.flat = new FlatActivities(paths.map((p) => this.held!.get(p)!.record));
    }
    return this.flat;
  }

  /** The answer to a search request: the activities' paths and data, in the filters' order. */
  search(body: unknown): { activities: { path: string; data: Json }[] } {
    const request = checkSearchRequest(body);
    const found = runCatalogueSearch(request, this.catalogue());
    return { activities: found.map((r) => ({ path: r.path, data: this.held!.get(r.path)!.data })) };
  }
}

export function registerCatalogueSearch(app: FastifyInstance, store: DocumentStore): CatalogueIndex {
  const index = new CatalogueIndex(store);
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
