// Keyed caches of one-time reads (promises) and live reads (replaying streams), so that
// rebuilding a page does not start the same read again.
import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import type { DocumentReference } from '../platform/db/values';

export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';
const CACHE_LIMIT = 10;

/** The request caches' key when a document id is missing or empty. */
export const DEFAULT_CACHE_KEY = '123456';

/** The cache key of a document's reads: its id, or `DEFAULT_CACHE_KEY` when it has none. */
export function cacheKeyOf(ref: DocumentReference | null | undefined): string {
  return ref?.id || DEFAULT_CACHE_KEY;
}

const keyOf = (uniqueQueryKey?: string | null) =>
  uniqueQueryKey === undefined || uniqueQueryKey === null || uniqueQueryKey === ''
    ? DEFAULT_REQUEST_KEY
    : uniqueQueryKey;

export interface RequestArgs<R> {
  uniqueQueryKey?: string | null;
  requestFn: () => R;
}

export class FutureRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  private readonly requests = new Map<string, Promise<T>>();

  performRequest({ uniqueQueryKey, requestFn }: RequestArgs<Promise<T>>): Promise<T> {
    const key = keyOf(uniqueQueryKey);
    // Insertion order only: reading a key does not make it younger.
    if (!this.requests.has(key) && this.requests.size >= this.cacheLimit) {
      this.requests.delete(this.requests.keys().next().value!);
    }
    const cached = this.requests.get(key);
    if (cached) return cached;
    const request = requestFn();
    this.requests.set(key, request);
    // A failed read is not kept, so the next request tries again; holders still get the failure.
    request.then(undefined, () => {
      if (this.requests.get(key) === request) this.requests.delete(key);
    });
    return request;
  }

  clearRequest(uniqueQueryKey?: string | null): void {
    this.requests.delete(keyOf(uniqueQueryKey));
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }

  get keys(): string[] {
    return [...this.requests.keys()];
  }
}

export class StreamRequestManager<T> {
  readonly cacheLimit = CACHE_LIMIT;
  private readonly streamSubjects = new Map<string, ReplaySubject<T>>();
  private readonly streamSubscriptions = new Map<string, Subscription>();

  performRequest({ uniqueQueryKey, requestFn }: RequestArgs<Observable<T>>): Observable<T> {
    const key = keyOf(uniqueQueryKey);
    const cached = this.streamSubjects.get(key);
    if (cached) return cached.asObservable();
    if (this.streamSubjects.size >= this.cacheLimit) this.clearRequest(this.streamSubjects.keys().next().value!);

    const subject = new ReplaySubject<T>(1);
    this.streamSubjects.set(key, subject);
    // Only values reach the listeners; the end of the source leaves them the latest value.
    const subscription = requestFn().subscribe({
      next: (value) => subject.next(value),
      error: (error) => {
        // A failed source is dropped so the next request subscribes anew.
        console.log(`Error: ${error}`);
        if (this.streamSubjects.get(key) === subject) this.clearRequest(key);
      },
    });
    // A source that failed at once has already been dropped; keep its subscription out of the table then.
    if (this.streamSubjects.get(key) === subject) this.streamSubscriptions.set(key, subscription);
    return subject.asObservable();
  }

  /** Forgets one key: its listeners see the stream end, and the source is no longer listened to. */
  clearRequest(uniqueQueryKey?: string | null): void {
    const key = keyOf(uniqueQueryKey);
    const subject = this.streamSubjects.get(key);
    this.streamSubjects.delete(key);
    subject?.complete();
    const subscription = this.streamSubscriptions.get(key);
    this.streamSubscriptions.delete(key);
    subscription?.unsubscribe();
  }

  clear(): void {
    const keys = new Set([...this.streamSubjects.keys(), ...this.streamSubscriptions.keys()]);
    for (const key of keys) this.clearRequest(key);
  }

  get keys(): string[] {
    return [...this.streamSubjects.keys()];
  }
}
