// The callable "searchActivities" of the hosted project, twin of the local cloud's
// (cloud/catalogue_search.ts): a search page's question answered by the shared filters where the
// catalogue is, so a session never reads the whole catalogue to show a feed.
//
// Each instance reads the catalogue once, at its first call, and keeps it in step through a
// listener on "activities". Every activity is decoded as the app decodes it; one the app cannot
// read is left out, so the answer is what the app's own filters would give. Answers
// { activities: [{ path, data }] } with data in the database wire form; a malformed search is
// refused with "invalid-argument" and its reason.
import {
  GeoPoint as AdminGeoPoint,
  DocumentReference as AdminReference,
  Timestamp as AdminTimestamp,
  type QuerySnapshot,
} from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { FlatActivities } from '../src/platform/catalogue_filters';
import {
  checkSearchRequest,
  runCatalogueSearch,
  SEARCH_REGION,
  SearchRequestError,
} from '../src/platform/catalogue_search';
import { compareStrings, doc } from '../src/platform/db/query';
import {
  type DbValue,
  type DocumentData,
  DocumentReference,
  GeoPoint,
  isPlainMap,
  Timestamp,
} from '../src/platform/db/values';
import { encodeData, type Json } from '../src/platform/db/wire';
import { db } from './admin';

/** The Admin SDK's values as the app's own, as the app's database adapter reads them. */
function fromAdmin(v: unknown, where: string): DbValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof AdminTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof AdminGeoPoint) return new GeoPoint(v.latitude, v.longitude);
  if (v instanceof AdminReference) return DocumentReference.fromPath(v.path);
  if (Array.isArray(v)) return v.map((e) => fromAdmin(e, where));
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromAdmin(x, `${where}.${k}`);
    return out;
  }
  // Bytes and vectors: the app reads neither.
  throw new Error(`Unsupported stored value at ${where}: ${Object.prototype.toString.call(v)}`);
}

interface Held {
  readonly record: ActivitiesRecord;
  readonly data: { [key: string]: Json };
}

function decode(path: string, stored: Record<string, unknown>): Held | null {
  try {
    const data = fromAdmin(stored, path) as DocumentData;
    return { record: ActivitiesRecord.getDocumentFromData(data, doc(path)), data: encodeData(data) };
  } catch (e) {
    console.error(`Activity ${path} left out of searches: ${(e as Error).message}`);
    return null;
  }
}

/** The catalogue of this instance, as the listener last saw it. */
class Catalogue {
  private readonly held = new Map<string, Held>();
  private flat: FlatActivities<ActivitiesRecord> | null = null;
  private loaded: Promise<void> | null = null;

  /** Resolves once the listener has delivered the whole catalogue; a listener that fails is started again at the next call. */
  private start(): Promise<void> {
    this.loaded ??= new Promise<void>((resolve, reject) => {
      const stop = db.collection('activities').onSnapshot(
        (snap) => {
          this.apply(snap);
          resolve();
        },
        (e) => {
          console.error(`The catalogue listener stopped: ${e.message}`);
          stop();
          this.loaded = null;
          this.held.clear();
          this.flat = null;
          reject(e);
        },
      );
    });
    return this.loaded;
  }

  private apply(snap: QuerySnapshot): void {
    const changes = snap.docChanges();
    for (const change of changes) {
      const path = change.doc.ref.path;
      this.held.delete(path);
      if (change.type !== 'removed') {
        const held = decode(path, change.doc.data());
        if (held) this.held.set(path, held);
      }
    }
    if (changes.length > 0) this.flat = null;
  }

  /** The activities in document order, in flat form, rebuilt only after a change. */
  async list(): Promise<FlatActivities<ActivitiesRecord>> {
    await this.start();
    if (!this.flat) {
      const paths = [...this.held.keys()].sort(compareStrings);
      this.flat = new FlatActivities(paths.map((p) => this.held.get(p)!.record));
    }
    return this.flat;
  }

  dataOf(path: string): { [key: string]: Json } | undefined {
    return this.held.get(path)?.data;
  }
}

const catalogue = new Catalogue();

export const searchActivities = onCall({ region: SEARCH_REGION }, async (request) => {
  let search: ReturnType<typeof checkSearchRequest>;
  try {
    search = checkSearchRequest(request.data);
  } catch (e) {
    if (e instanceof SearchRequestError) throw new HttpsError('invalid-argument', e.message);
    throw e;
  }
  const found = runCatalogueSearch(search, await catalogue.list());
  return {
    activities: found.flatMap((a) => {
      const data = catalogue.dataOf(a.path);
      return data ? [{ path: a.path, data }] : [];
    }),
  };
});
